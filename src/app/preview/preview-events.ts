// What the builders' preview server tells the open page about the build folder it watches.
import type { BuildFile } from '../../config/build-file/validate';

export const BUILD_REPLACED = 'app-build:replaced';
export const BUILD_STATUS = 'app-build:status';
/** The element of the page that carries the status as the page was served, so a reload shows it at once. */
export const STATUS_ELEMENT_ID = 'app-build-status';

/** What is wrong with the build file now, and whether the page has a good configuration to run. */
export interface PreviewStatus {
  /** False while no good configuration has been read since the server started: there is no app to show. */
  readonly running: boolean;
  /** Empty once the file is right. */
  readonly problems: readonly string[];
  readonly warnings: readonly string[];
}

declare module 'vite/types/customEvent.d.ts' {
  interface CustomEventMap {
    /** The build file was edited and is valid: the page starts the app again from it. */
    [BUILD_REPLACED]: BuildFile;
    /** The build file's problems and warnings after each edit. */
    [BUILD_STATUS]: PreviewStatus;
  }
}
