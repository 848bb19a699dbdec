// An import type, not an import declaration: an ambient module cannot import by a relative name.
declare module 'virtual:app-build' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-imports -- see above
  const build: import('./config/build-file/validate').BuildFile;
  export default build;
}
