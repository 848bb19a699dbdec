// Which packaged files the app itself shows (tracks, backgrounds, artwork), as opposed to those only its
// pages use: the preview reloads the whole page for the first, and only the open web views for the rest.
import type { BuildFile } from '../../src/config/build-file/validate';

const PACKAGED = 'downloaded_assets/';

/** Every packaged path the build file names, except the pages the web views load. */
export function shellFiles(build: BuildFile): ReadonlySet<string> {
  const found = new Set<string>();
  const visit = (value: unknown, key: string | undefined): void => {
    if (typeof value === 'string') {
      if (value.startsWith(PACKAGED) && key !== 'pageFile') found.add(value);
    } else if (Array.isArray(value)) {
      for (const item of value) visit(item, key);
    } else if (typeof value === 'object' && value !== null) {
      for (const [name, item] of Object.entries(value)) visit(item, name);
    }
  };
  visit(build, undefined);
  return found;
}

/** Whether an edit of `path` (relative to the build folder, "/" between folders) touches only pages. */
export const onlyPagesUse = (path: string, build: BuildFile): boolean => path.startsWith(PACKAGED) && !shellFiles(build).has(path);
