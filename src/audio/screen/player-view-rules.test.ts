/*
 * Checks the rules that turn player state into what the controls show, without rendering anything.
 * Each case overlays a few fields on the initial state and calls the rule directly. The cases
 * concentrate on the edges: the ends of the queue, an inactive player, a position beyond the
 * duration and missing texts.
 */
import { describe, expect, it } from 'vitest';
import type { TrackInfo } from '../../platform/audio/track-info';
import { INITIAL_PLAYER_STATE, type AudioPlayerState } from '../player-state';
import { canSkipNext, canSkipPrevious, ringSpins, rowText, seekValues, sliderValue, trackSubtitle } from './player-view-rules';

/**
 * The id depends on the number alone, so equal numbers mean the same entry whatever the artist.
 */
const track = (n: number, artist = 'Ambergrove Ensemble'): TrackInfo => ({
  id: `asset:///downloaded_assets/a/${n}.mp3`,
  title: `Track ${n}`,
  album: '',
  artist,
  playable: true,
});
const ONE = [track(1)];
const THREE = [track(1), track(2), track(3)];

/**
 * Fields that a case does not name keep their initial values, so each case lists just what matters
 * to its rule.
 */
function state(changes: Partial<AudioPlayerState>): AudioPlayerState {
  return { ...INITIAL_PLAYER_STATE, ...changes };
}

describe('previous and next', () => {
  // The columns are queue, current index, active, then the expected previous and next. A single
  // track is both first and last, so neither direction is open.
  it.each([
    ['one track, playing', ONE, 0, true, false, false],
    ['three tracks, first', THREE, 0, true, false, true],
    ['three tracks, middle', THREE, 1, true, true, true],
    ['three tracks, last', THREE, 2, true, true, false],
    ['three tracks, inactive', THREE, 1, false, false, false],
  ])('%s', (_name, queue, index, isActive, previous, next) => {
    // A copy with another duration is still the same entry: the rule compares ids.
    const current = { ...queue[index]!, duration: 0 };
    const s = state({ isActive, queue, currentTrack: current });
    expect([canSkipPrevious(s), canSkipNext(s)]).toEqual([previous, next]);
  });

  it('are disabled without a current track or with an empty queue', () => {
    // No current track is set here, so the full queue alone is not enough; the next line has the
    // track but no queue.
    expect(canSkipNext(state({ isActive: true, queue: THREE }))).toBe(false);
    expect(canSkipPrevious(state({ isActive: true, currentTrack: THREE[1], queue: [] }))).toBe(false);
  });
});

describe('play/pause ring', () => {
  // An idle player spins only when active; ready and completed stand still even then.
  it.each([
    [false, 'idle', false],
    [true, 'idle', true],
    [true, 'loading', true],
    [true, 'buffering', true],
    [true, 'ready', false],
    [true, 'completed', false],
  ] as const)('active %s, %s: spinning %s', (isActive, processing, spins) => {
    expect(ringSpins(state({ isActive, processing }))).toBe(spins);
  });
});

describe('seek bar', () => {
  it('shows 0 of 0 before the first start and cannot be dragged past 0', () => {
    // The state does hold a duration and a position, but an inactive player must hide both.
    const values = seekValues(state({ isActive: false, duration: 90_000, position: 5_000 }));
    expect(values).toEqual({ total: 0, elapsed: 0 });
    expect(sliderValue(values, 40_000)).toBe(0);
  });

  it('holds the drag value while dragging and never passes the total', () => {
    // The position lies 5,000 past the duration on purpose: without a drag the thumb stops at
    // 90,000, while a drag to 12,000 wins over the position.
    const values = seekValues(state({ isActive: true, duration: 90_000, position: 95_000 }));
    expect(sliderValue(values, 12_000)).toBe(12_000);
    expect(sliderValue(values, undefined)).toBe(90_000);
  });
});

describe('track texts', () => {
  it('join title and artist in a row, and fall back to the fallback subtitle', () => {
    expect(rowText(track(1))).toBe('Track 1 - Ambergrove Ensemble');
    expect(rowText(track(2, ''))).toBe('Track 2');
    // An empty artist counts as missing, so the fallback text is used and marked as such.
    expect(trackSubtitle({ ...track(1, ''), fallbackSubtitle: 'Live' })).toEqual({ text: 'Live', isFallback: true });
    expect(trackSubtitle(undefined)).toEqual({ text: '', isFallback: true });
  });
});
