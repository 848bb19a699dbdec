// What the offline copy of a first visit holds: the build leaves streamed tracks out of the worker's
// precache list, and `npm run validate` reports the tracks and the size before anything is built.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { firstVisitTracks, type FirstVisitTracks, type TrackPrecache } from '../../src/config/build-file/first-visit-tracks';
import type { BuildFile } from '../../src/config/build-file/schema';
import { packagedFiles } from '../vite-plugins/app-build-plugin';

/** The kinds of file the offline worker stores; anything else is fetched when asked for. */
export const PRECACHED_EXTENSIONS = ['html', 'js', 'css', 'woff2', 'png', 'jpg', 'jpeg', 'webp', 'avif', 'svg', 'ico', 'mp3', 'm4a', 'ogg'];
/** Beyond this only a track goes into the offline copy, and only when the build file asks for every track. */
export const MAX_PRECACHED_FILE_BYTES = 32 * 1024 * 1024;

const PRECACHED_FILE = new RegExp(`\\.(?:${PRECACHED_EXTENSIONS.join('|')})$`, 'i');

/** The build folder's tracks, split by the build file's `precacheTracks`. */
export const tracksOfBuild = (buildDir: string, file: BuildFile): FirstVisitTracks =>
  firstVisitTracks(file, (path) => statSync(join(buildDir, path)).size);

/** A precache entry as the worker's manifest lists it, with the file's size (workbox's manifest transform). */
interface SizedEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly size: number;
}

/** Above every track: streamed ones leave the list in the transform, and only tracks may pass the usual limit. */
export const precacheSizeLimit = (tracks: FirstVisitTracks): number =>
  Math.max(MAX_PRECACHED_FILE_BYTES, ...[...tracks.precached, ...tracks.streamed].map((track) => track.bytes));

/**
 * Drops the streamed tracks from the precache list and reports the first visit's total; a file other
 * than a track beyond the usual limit stops the build, as it always did.
 */
export function precacheListTransform(tracks: FirstVisitTracks, log: (line: string) => void = console.log) {
  const streamed = new Set(tracks.streamed.map((track) => track.path));
  const trackPaths = new Set(tracks.precached.map((track) => track.path));
  return <T extends SizedEntry>(entries: T[]): { manifest: T[]; warnings: string[] } => {
    const tooLarge = entries.filter(
      (entry) => entry.size > MAX_PRECACHED_FILE_BYTES && !trackPaths.has(entry.url) && !streamed.has(entry.url),
    );
    if (tooLarge.length > 0)
      throw new Error(
        `Files too large for the offline copy (over ${formatBytes(MAX_PRECACHED_FILE_BYTES)}): ${tooLarge.map((entry) => entry.url).join(', ')}`,
      );
    const manifest = entries.filter((entry) => !streamed.has(entry.url));
    const total = manifest.reduce((sum, entry) => sum + entry.size, 0);
    log(`Offline copy of a first visit: ${formatBytes(total)} in ${manifest.length} files, ${trackSummary(tracks)}`);
    return { manifest, warnings: [] };
  };
}

export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KiB`;
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}

function settingText(setting: TrackPrecache): string {
  switch (setting.kind) {
    case 'all':
      return 'every track';
    case 'none':
      return 'no track';
    case 'upToSize':
      return `tracks of at most ${formatBytes(setting.maxBytes)}`;
  }
}

function trackSummary(tracks: FirstVisitTracks): string {
  const count = tracks.precached.length + tracks.streamed.length;
  const source = tracks.byDefault ? 'by default, as precacheTracks is not set' : 'as precacheTracks asks';
  return `${tracks.precached.length} of ${count} tracks (${settingText(tracks.setting)}, ${source})`;
}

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
