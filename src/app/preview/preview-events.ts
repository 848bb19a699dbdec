// What the builders' preview server tells the open page about the build folder it watches.
import type { BuildFile } from '../../config/build-file/validate';

export const BUILD_REPLACED = 'app-build:replaced';
export const BUILD_PROBLEMS = 'app-build:problems';

declare module 'vite/types/customEvent.d.ts' {
  interface CustomEventMap {
    /** The build file was edited and is valid: the page starts the app again from it. */
    [BUILD_REPLACED]: BuildFile;
    /** The build file's problems after an edit; empty once it is right again. */
    [BUILD_PROBLEMS]: { readonly problems: readonly string[] };
  }
}
