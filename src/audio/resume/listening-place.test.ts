/*
 * Exercises the listening place as plain values: `withTrackPlace` builds one, `placeText` and
 * `parsePlace` carry it through text, and `resumePointFor` turns it into a starting point for a
 * playlist. No storage or timers take part.
 */
import { describe, expect, it } from 'vitest';
import type { TrackInfo } from '../../platform/audio/track-info';
import { KEPT_TRACKS, NO_PLACE, parsePlace, placeText, resumePointFor, withTrackPlace } from './listening-place';

const track = (id: string): TrackInfo => ({ id, title: id, album: '', artist: '', playable: true });
const TRACKS = [track('asset:///a.mp3'), track('asset:///b.mp3')];

describe('the kept listening place', () => {
  it('comes back as it was written, and a track left in its last seconds as finished', () => {
    let place = withTrackPlace(NO_PLACE, '/player', 'asset:///b.mp3', 42_300, 110_000, 1.5);
    // 106,000 is past 110,000 - 5,000 = 105,000, so the track counts as finished and is kept at 0
    // with its length intact.
    place = withTrackPlace(place, '/player', 'asset:///a.mp3', 106_000, 110_000, 1.5);
    // Leaving the second track again points the route back at it; otherwise the resume point would
    // have index 0.
    place = withTrackPlace(place, '/player', 'asset:///b.mp3', 42_300, 110_000, 1.5);
    const read = parsePlace(placeText(place));
    expect(resumePointFor(read, '/player', TRACKS)).toEqual({
      index: 1,
      trackId: 'asset:///b.mp3',
      position: 42_300,
      duration: 110_000,
      speed: 1.5,
    });
    expect(read.tracks['asset:///a.mp3']).toEqual({ at: 0, of: 110_000 });
  });

  it.each([
    ['no text', undefined],
    ['broken JSON', '{"speed":'],
    ['an array', '[1,2]'],
    ['wrong kinds', '{"speed":"fast","playlists":{"/player":3},"tracks":{"asset:///a.mp3":{"at":-4,"of":"x"}}}'],
    ['a speed out of range', '{"speed":40}'],
  ])('treats %s as nothing kept', (_name, text) => {
    // Bad parts are dropped one by one, so the speed falls back to 1 and the missing route to the
    // first track.
    expect(resumePointFor(parsePlace(text), '/player', TRACKS)).toEqual({
      index: 0,
      trackId: 'asset:///a.mp3',
      position: 0,
      duration: 0,
      speed: 1,
    });
  });

  it('starts at the first track when the kept one is gone from the playlist', () => {
    const place = withTrackPlace(NO_PLACE, '/player', 'asset:///gone.mp3', 5_000, 60_000, 1);
    expect(resumePointFor(place, '/player', TRACKS)?.index).toBe(0);
  });

  it('keeps a bounded number of tracks, dropping those left longest ago', () => {
    let place = NO_PLACE;
    // Leaves 211 tracks, t0 to t210, of which t11 to t210 remain. The ids are not integer-like, so
    // object keys keep their insertion order.
    for (let i = 0; i <= KEPT_TRACKS + 10; i++) place = withTrackPlace(place, '/player', `t${i}`, 1_000, 60_000, 1);
    const ids = Object.keys(place.tracks);
    expect(ids).toHaveLength(KEPT_TRACKS);
    expect(ids.at(-1)).toBe(`t${KEPT_TRACKS + 10}`);
    expect(ids).not.toContain('t0');
  });
});
