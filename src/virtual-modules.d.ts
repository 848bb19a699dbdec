declare module 'virtual:app-build' {
  import type { BuildFile } from './config/build-file/validate';
  const build: BuildFile;
  export default build;
}
