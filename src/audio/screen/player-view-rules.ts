// What each player control shows, derived from the controller's state.
import type { TrackInfo } from '../../platform/audio/track-info';
import type { AudioPlayerState } from '../player-state';

type TransportFields = Pick<AudioPlayerState, 'isActive' | 'currentTrack' | 'queue'>;

/**
 * A skip is possible when the current track is not the entry at that end of the queue. With ids a,
 * b, c and b current, both directions are open; with c current, only previous is. The comparison
 * uses ids and not the current index, so an entry that shares its id with an end counts as that
 * end.
 */
function canSkip(state: TransportFields, end: 'first' | 'last'): boolean {
  const { currentTrack, queue } = state;
  if (!state.isActive || !currentTrack || queue.length === 0) return false;
  const edge = end === 'first' ? queue[0] : queue[queue.length - 1];
  return edge?.id !== currentTrack.id;
}

export const canSkipPrevious = (state: TransportFields): boolean => canSkip(state, 'first');
export const canSkipNext = (state: TransportFields): boolean => canSkip(state, 'last');

/** The ring spins while an active player has nothing ready to play yet. */
export function ringSpins(state: Pick<AudioPlayerState, 'isActive' | 'processing'>): boolean {
  // `ready` and `completed` are left out, so the ring rests while paused and after the end.
  return state.isActive && (state.processing === 'idle' || state.processing === 'loading' || state.processing === 'buffering');
}

/** The track could not load: the ring stands still in the error colour and play tries again. */
export function playFailed(state: Pick<AudioPlayerState, 'isActive' | 'processing' | 'playing'>): boolean {
  return state.isActive && !state.playing && state.processing === 'error';
}

export function showsPause(state: Pick<AudioPlayerState, 'isActive' | 'playing'>): boolean {
  return state.isActive && state.playing;
}

/**
 * Both values share one unit, and `elapsed` may exceed `total`; `sliderValue` does the limiting.
 */
export interface SeekValues {
  readonly total: number;
  readonly elapsed: number;
}

export function seekValues(state: Pick<AudioPlayerState, 'isActive' | 'duration' | 'position' | 'resumeAt'>): SeekValues {
  if (state.isActive) return { total: state.duration, elapsed: state.position };
  // Before play: where the selected track was left, if it was.
  const left = state.resumeAt;
  return left !== undefined && left.duration > 0 ? { total: left.duration, elapsed: left.position } : { total: 0, elapsed: 0 };
}

/** The thumb: the drag value while dragging, else elapsed, never past the total. */
export function sliderValue(values: SeekValues, dragValue: number | undefined): number {
  // With a total of 90,000, a drag to 95,000 gives 90,000 and one to -200 gives 0. `??` keeps a
  // drag value of 0, which `||` would replace with the elapsed time.
  return Math.max(0, Math.min(dragValue ?? values.elapsed, values.total));
}

/**
 * Before playback starts there is no current track to rely on, so the selected one is shown.
 */
export function shownTrack(state: Pick<AudioPlayerState, 'isActive' | 'currentTrack' | 'selectedTrack'>): TrackInfo | undefined {
  return state.isActive ? state.currentTrack : state.selectedTrack;
}

export interface TrackSubtitle {
  readonly text: string;
  /** The fallback line uses a lighter style than the artist. */
  readonly isFallback: boolean;
}

export function trackSubtitle(track: TrackInfo | undefined): TrackSubtitle {
  // Tests for truthiness, so an empty artist is treated like a missing one.
  if (track?.artist) return { text: track.artist, isFallback: false };
  return { text: track?.fallbackSubtitle ?? '', isFallback: true };
}

export interface PanelRows {
  readonly rows: readonly TrackInfo[];
  readonly highlighted: number;
}

/**
 * Rows and highlight must come from the same branch, because each index counts within its own
 * list: `currentIndex` in the queue, `selectedIndex` in the loaded tracks.
 */
export function panelRows(state: Pick<AudioPlayerState, 'isActive' | 'queue' | 'tracks' | 'currentIndex' | 'selectedIndex'>): PanelRows {
  return state.isActive ? { rows: state.queue, highlighted: state.currentIndex } : { rows: state.tracks, highlighted: state.selectedIndex };
}

/**
 * The separator appears only with an artist, so a row never ends in a dangling dash.
 */
export function rowText(track: TrackInfo): string {
  return track.artist ? `${track.title} - ${track.artist}` : track.title;
}
