// `npm run validate`'s account of a first visit's offline copy, before anything is built: which
// tracks it stores, which stream, and how large its packaged content is.
import { statSync } from 'node:fs';
import type { BuildFile } from '../../src/config/build-file/schema';
import { packagedFiles } from '../vite-plugins/app-build-plugin';
import { formatBytes, PRECACHED_EXTENSIONS, trackSummary, tracksOfBuild } from './first-visit-copy';

const PRECACHED_FILE = new RegExp(`\\.(?:${PRECACHED_EXTENSIONS.join('|')})$`, 'i');

/** The validator's lines: which tracks a first visit stores, which stream, and the packaged content's size. */
export function firstVisitReport(root: string, buildDir: string, file: BuildFile): string[] {
  const tracks = tracksOfBuild(buildDir, file);
  const streamed = new Set(tracks.streamed.map((track) => track.path));
  const packaged = packagedFiles(root, buildDir).filter((entry) => PRECACHED_FILE.test(entry.urlPath) && !streamed.has(entry.urlPath));
  const bytes = packaged.reduce((sum, entry) => sum + statSync(entry.file).size, 0);
  const line = (track: { readonly path: string; readonly bytes: number }): string => `    ${track.path} (${formatBytes(track.bytes)})`;
  return [
    `  Offline copy of a first visit: ${formatBytes(bytes)} of packaged content in ${packaged.length} files, plus the app's code and fonts (the build prints the whole total)`,
    `  Tracks it stores: ${trackSummary(tracks)}`,
    ...tracks.precached.map(line),
    ...(tracks.streamed.length > 0 ? ['  Tracks that stream when played (and are kept once heard):', ...tracks.streamed.map(line)] : []),
  ];
}
