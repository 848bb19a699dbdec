/*
 * Checks how the packaged tracks of a build are split between the offline copy of a first visit
 * and streaming. Each case puts one `precacheTracks` value into a fresh fixture and parses it, so
 * a bad setting already throws there. A good one goes on to the split, with sizes from a fixed
 * table instead of the disk.
 */
import { describe, expect, it } from 'vitest';
import { ambergroveBuildJson, edit } from '../testing/config-fixtures';
import { firstVisitTracks } from './first-visit-tracks';
import { parseBuildFile } from './validate';

/**
 * Keyed by decoded, trimmed path. The default limit is 512 * 1024 = 524288 bytes, so the bell fits
 * and the sermon does not.
 */
const SIZES: Readonly<Record<string, number>> = {
  'downloaded_assets/player/bell.mp3': 40_000,
  'downloaded_assets/player/sermon one.mp3': 30_000_000,
};

/** Ambergrove with two packaged tracks (the sermon named twice, once percent-encoded) and a web track. */
function buildWith(precacheTracks: unknown) {
  const file = ambergroveBuildJson();
  edit('activities.0.trackSource.records', [
    { sourceType: 'assets', path: 'downloaded_assets/player/bell.mp3', title: 'Bell', subtitle: '' },
    { sourceType: 'assets', path: 'downloaded_assets/player/sermon one.mp3', title: 'Sermon', subtitle: '' },
    { sourceType: 'assets', path: ' downloaded_assets/player/sermon%20one.mp3 ', title: 'Sermon again', subtitle: '' },
    { sourceType: 'url', path: 'https://media.example/talk.mp3', title: 'Talk', subtitle: '' },
  ])(file);
  // Undefined stands for a build file that leaves the setting out.
  edit('precacheTracks', precacheTracks)(file);
  return parseBuildFile(file);
}

const paths = (tracks: readonly { readonly path: string }[]) => tracks.map((track) => track.path);

describe('the tracks of a first visit', () => {
  // Rows give name, setting, precached paths and streamed paths, in record order, since `toEqual`
  // compares order too. The 40000 and 39999 rows pin the limit as inclusive.
  it.each([
    ['left out: small tracks only', undefined, ['downloaded_assets/player/bell.mp3'], ['downloaded_assets/player/sermon one.mp3']],
    ['all', { kind: 'all' }, ['downloaded_assets/player/bell.mp3', 'downloaded_assets/player/sermon one.mp3'], []],
    ['none', { kind: 'none' }, [], ['downloaded_assets/player/bell.mp3', 'downloaded_assets/player/sermon one.mp3']],
    [
      'up to exactly the bell',
      { kind: 'upToSize', maxBytes: 40_000 },
      ['downloaded_assets/player/bell.mp3'],
      ['downloaded_assets/player/sermon one.mp3'],
    ],
    [
      'up to less than the bell',
      { kind: 'upToSize', maxBytes: 39_999 },
      [],
      ['downloaded_assets/player/bell.mp3', 'downloaded_assets/player/sermon one.mp3'],
    ],
  ])('setting %s: each packaged file once, web tracks never', (_name, setting, precached, streamed) => {
    // A path missing from the table gets NaN, which is never <= a limit, so under a size limit it
    // would land in the streamed list.
    const tracks = firstVisitTracks(buildWith(setting), (path) => SIZES[path] ?? Number.NaN);
    expect([paths(tracks.precached), paths(tracks.streamed)]).toEqual([precached, streamed]);
    expect(tracks.byDefault).toBe(setting === undefined);
  });

  it.each([{ kind: 'some' }, { kind: 'upToSize' }, { kind: 'upToSize', maxBytes: -1 }, { kind: 'all', maxBytes: 5 }, 'all'])(
    'refuses the setting %j',
    (setting) => {
      // The call sits in a function so that `expect` catches the throw; the pattern requires the
      // error to name the field.
      expect(() => buildWith(setting)).toThrow(/precacheTracks/);
    },
  );
});
