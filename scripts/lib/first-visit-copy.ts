// What the offline copy of a first visit holds: the build leaves streamed tracks out of the worker's
// precache list and prints the copy's size.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { firstVisitTracks, type FirstVisitTracks, type TrackPrecache } from '../../src/config/build-file/first-visit-tracks';
import type { BuildFile } from '../../src/config/build-file/schema';
import { MAX_PRECACHED_FILE_BYTES } from '../pwa/precache-limit';

/** The kinds of file the offline worker stores; anything else is fetched when asked for. */
export const PRECACHED_EXTENSIONS = ['html', 'js', 'css', 'woff2', 'png', 'jpg', 'jpeg', 'webp', 'avif', 'svg', 'ico', 'mp3', 'm4a', 'ogg'];

/** The build folder's tracks, split by the build file's `precacheTracks`. */
export const tracksOfBuild = (buildDir: string, file: BuildFile): FirstVisitTracks =>
  // A missing file is the validator's to report, on its field.
  firstVisitTracks(file, (path) => statSync(join(buildDir, path), { throwIfNoEntry: false })?.size ?? 0);

/** A precache entry as the worker's manifest lists it, with the file's size (workbox's manifest transform). */
interface SizedEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly size: number;
}

/** Above every track: workbox would refuse a streamed one before the transform takes it out (validate refuses a precached one). */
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

export function trackSummary(tracks: FirstVisitTracks): string {
  const count = tracks.precached.length + tracks.streamed.length;
  const source = tracks.byDefault ? 'by default, as precacheTracks is not set' : 'as precacheTracks asks';
  return `${tracks.precached.length} of ${count} tracks (${settingText(tracks.setting)}, ${source})`;
}
