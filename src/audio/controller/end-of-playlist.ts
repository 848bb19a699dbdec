// Whether playback has reached the end of the last track, so the player can rewind instead of ending there.
import type { AudioPlayerState } from '../player-state';

const END_WINDOW_MS = 200;

export function reachedEndOfPlaylist(state: AudioPlayerState, position: number): boolean {
  const at = Math.floor(position);
  const duration = Math.floor(state.duration);
  return (
    state.repeat === 'off' && duration > 0 && at > 0 && at >= duration - END_WINDOW_MS && state.queue.length === state.currentIndex + 1
  );
}
