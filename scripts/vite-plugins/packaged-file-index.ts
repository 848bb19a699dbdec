// The dev server's index of the packaged files: the folders are walked once, and again only after a
// file or folder comes or goes, so a request looks its file up instead of walking every folder.
import { readFileSync } from 'node:fs';
import type { FSWatcher } from 'vite';
import type { PackagedFile } from './app-build-plugin';

export interface PackagedFileIndex {
  /** The file served at `urlPath` (no leading slash), if any. */
  readonly find: (urlPath: string) => PackagedFile | undefined;
}

/** The file at `urlPath` with its bytes; undefined for none, also for one removed before the watcher said so. */
export function readIndexed(index: PackagedFileIndex, urlPath: string): { readonly file: string; readonly bytes: Buffer } | undefined {
  const hit = index.find(urlPath);
  if (hit === undefined) return undefined;
  try {
    return { file: hit.file, bytes: readFileSync(hit.file) };
  } catch {
    return undefined;
  }
}

/** What tells the index that files or folders came or went: the dev server's watcher. */
export interface FolderEvents {
  on(event: 'add' | 'unlink' | 'addDir' | 'unlinkDir', listener: (path: string) => void): unknown;
}

/** `list` walks the folders; `events` tells when what it found may have changed. */
export function packagedFileIndex(list: () => readonly PackagedFile[], events: FolderEvents): PackagedFileIndex {
  let byPath: ReadonlyMap<string, PackagedFile> | undefined;
  const stale = (): void => {
    byPath = undefined;
  };
  // An edit of a file changes its bytes, which are read on each request, not the list.
  for (const event of ['add', 'unlink', 'addDir', 'unlinkDir'] as const) events.on(event, stale);
  return {
    find: (urlPath) => (byPath ??= new Map(list().map((file) => [file.urlPath, file]))).get(urlPath),
  };
}

// One per watcher: the app's build plugin and the page bridge share it, and a restarted server has a watcher of its own.
const indexes = new WeakMap<FSWatcher, PackagedFileIndex>();

/** The index of the packaged files (`list` walks them) on the dev server that `watcher` belongs to; it serves one build. */
export function servedPackagedFiles(watcher: FSWatcher, list: () => readonly PackagedFile[]): PackagedFileIndex {
  let index = indexes.get(watcher);
  if (index === undefined) {
    index = packagedFileIndex(list, watcher);
    indexes.set(watcher, index);
  }
  return index;
}
