/*
 * Feeds hand-written track splits and precache entries to the size limit and the list transform,
 * with no files on disk. The same split serves both cases: one where only the streamed track drops
 * out, one where an oversized file that is no track throws.
 */
import { describe, expect, it } from 'vitest';
import type { FirstVisitTracks } from '../../src/config/build-file/first-visit-tracks';
import { MAX_PRECACHED_FILE_BYTES } from '../pwa/precache-limit';
import { precacheListTransform, precacheSizeLimit } from './first-visit-copy';

const SERMON = 'downloaded_assets/player/sermon.mp3';
const BELL = 'downloaded_assets/player/bell.mp3';
/**
 * The transform goes by the two lists alone; `setting` and `byDefault` only word the report line.
 */
const tracks: FirstVisitTracks = {
  setting: { kind: 'upToSize', maxBytes: 100_000 },
  byDefault: false,
  precached: [{ path: BELL, bytes: 40_000 }],
  streamed: [{ path: SERMON, bytes: 90 * 1024 * 1024 }],
};
const entry = (url: string, size: number) => ({ url, revision: 'r', size });

describe('the precache list of a build', () => {
  it('takes a track of any size into the build, leaves the streamed ones out, and reports the first visit', () => {
    // Workbox drops (and the build refuses) files over the limit before the list reaches the transform.
    expect(precacheSizeLimit(tracks)).toBeGreaterThanOrEqual(90 * 1024 * 1024);
    const lines: string[] = [];
    const { manifest } = precacheListTransform(tracks, (line) => lines.push(line))([
      entry('index.html', 1000),
      entry(BELL, 40_000),
      entry(SERMON, 90 * 1024 * 1024),
    ]);
    expect(manifest.map((item) => item.url)).toEqual(['index.html', BELL]);
    // 1000 + 40,000 = 41,000 bytes, which is 40.0 KiB; the limit of 100,000 bytes prints as 97.7
    // KiB.
    expect(lines).toEqual([
      'Offline copy of a first visit: 40.0 KiB in 2 files, 1 of 2 tracks (tracks of at most 97.7 KiB, as precacheTracks asks)',
    ]);
  });

  it('still refuses any other file too large for the offline copy', () => {
    const transform = precacheListTransform(tracks, () => undefined);
    // One byte over is the smallest size refused, since the check is a strict `>`.
    expect(() => transform([entry('downloaded_assets/huge.png', MAX_PRECACHED_FILE_BYTES + 1)])).toThrow(/downloaded_assets\/huge\.png/);
  });
});
