// The two centred lines under the artwork: title, then artist or the fallback subtitle.
import type { AppTheme } from '../../config/theme-records';
import { sameTrack } from '../../platform/audio/track-info';
import type { AudioPlayerState } from '../player-state';
import { shownTrack, trackSubtitle } from './player-view-rules';
import { themeTextCss } from './player-theme';
import { usePlayerField, type PlayerStore } from './use-player-state';

/**
 * The selected track is compared by reference below, so a new object counts as a change even with
 * equal contents.
 */
type Shown = Pick<AudioPlayerState, 'isActive' | 'currentTrack' | 'selectedTrack'>;

// The fallback subtitle is compared too, since a track can keep its id and gain one.
const sameShown = (a: Shown, b: Shown): boolean =>
  a.isActive === b.isActive &&
  sameTrack(a.currentTrack, b.currentTrack) &&
  a.currentTrack?.fallbackSubtitle === b.currentTrack?.fallbackSubtitle &&
  a.selectedTrack === b.selectedTrack;

/**
 * Picks the track first and derives both lines from it, so title and subtitle cannot come from
 * different tracks.
 */
export function TrackText(props: { readonly store: PlayerStore; readonly theme: AppTheme }) {
  const shown = usePlayerField(
    props.store,
    (s): Shown => ({ isActive: s.isActive, currentTrack: s.currentTrack, selectedTrack: s.selectedTrack }),
    sameShown,
  );
  // An active player without a current track gives undefined, and both lines are then empty; the
  // selected track does not step in.
  const track = shownTrack(shown);
  // An empty artist counts as none: the fallback text is used, or an empty string if there is
  // none, in the lighter style.
  const subtitle = trackSubtitle(track);
  return (
    <div class="player-track-text" data-testid="player-track-text">
      <div class="player-track-text__title" dir="auto" style={themeTextCss(props.theme, 'headlineSmall')}>
        {track?.title ?? ''}
      </div>
      <div
        class="player-track-text__subtitle"
        dir="auto"
        style={themeTextCss(props.theme, subtitle.isFallback ? 'bodyLarge' : 'titleMedium')}
      >
        {subtitle.text}
      </div>
    </div>
  );
}
