// The transport row: repeat, previous, play/pause, next and the playlist toggle.
import { useEffect } from 'preact/hooks';
import { sameTrack, sameTrackList } from '../../platform/audio/track-info';
import { IconButton } from '../../platform/ui/icon-button';
import type { AudioPlayerController } from '../controller/audio-player-controller';
import type { AudioPlayerState } from '../player-state';
import type { PanelAnimation } from './panel-animation';
import { useListened } from './use-listened';
import { PlayPauseButton } from './play-pause-button';
import { SeekStepButton } from './seek-step-button';
import { PlayerGlyph, PlayerIcon } from './player-icons';
import { canSkipNext, canSkipPrevious } from './player-view-rules';
import { usePlayerField } from './use-player-state';

/**
 * Subscribes to nothing itself; the buttons read their own fields, so a change in one need not
 * redraw the row.
 */
export function TransportRow(props: { readonly controller: AudioPlayerController; readonly panel: PanelAnimation }) {
  const { controller, panel } = props;
  return (
    <div class="player-transport">
      <RepeatButton controller={controller} />
      <SkipButton controller={controller} direction="previous" />
      <SeekStepButton controller={controller} step="back" />
      <PlayPauseButton controller={controller} />
      <SeekStepButton controller={controller} step="forward" />
      <SkipButton controller={controller} direction="next" />
      <PlaylistToggle panel={panel} />
    </div>
  );
}

/**
 * The label follows what a press would do: while hiding, a press shows the panel again, so it
 * already reads "Show playlist". While showing, the label is the same but a press changes nothing.
 */
function PlaylistToggle(props: { readonly panel: PanelAnimation }) {
  const { panel } = props;
  const phase = useListened(panel, (p) => p.phase);
  // Stays true through the hiding animation, in step with the panel, which is closed only once
  // hidden.
  const open = phase !== 'hidden';
  return (
    <div class="player-toggle" data-open={open ? 'true' : 'false'}>
      <IconButton
        label={phase === 'shown' ? 'Hide playlist' : 'Show playlist'}
        icon={<PlayerIcon glyph={PlayerGlyph.queueMusic} size={22} />}
        expanded={open}
        testId="player-playlist-toggle"
        onPress={() => panel.toggle()}
      />
    </div>
  );
}

/**
 * Disabled until the player is active; the mode itself is changed by the controller, and the
 * button redraws from the state.
 */
function RepeatButton(props: { readonly controller: AudioPlayerController }) {
  const { controller } = props;
  const fields = usePlayerField(
    controller.state,
    (s) => ({ isActive: s.isActive, repeat: s.repeat }),
    (a, b) => a.isActive === b.isActive && a.repeat === b.repeat,
  );
  // Any mode other than off counts as on, with the same icon and label.
  const on = fields.repeat !== 'off';
  return (
    <div class="player-repeat" data-on={on ? 'true' : 'false'}>
      <IconButton
        label={on ? 'Repeat: on' : 'Repeat: off'}
        icon={<PlayerIcon glyph={PlayerGlyph.repeat} size={24} />}
        disabled={!fields.isActive}
        testId="player-repeat"
        onPress={() => controller.toggleRepeat()}
      />
    </div>
  );
}

/**
 * Duration has no part in the enabled state. It is here so that a newly known length causes a
 * render, and with it the effect that sends the length on.
 */
type SkipFields = Pick<AudioPlayerState, 'currentTrack' | 'isActive' | 'duration' | 'queue'>;

/**
 * Serves both directions, so the two buttons share one set of fields and one comparison.
 */
function SkipButton(props: { readonly controller: AudioPlayerController; readonly direction: 'previous' | 'next' }) {
  const { controller, direction } = props;
  // The queue is read too: its ends decide the enabled state.
  const fields = usePlayerField(
    controller.state,
    (s): SkipFields => ({ currentTrack: s.currentTrack, isActive: s.isActive, duration: s.duration, queue: s.queue }),
    (a, b) =>
      sameTrack(a.currentTrack, b.currentTrack) &&
      a.isActive === b.isActive &&
      a.duration === b.duration &&
      sameTrackList(a.queue, b.queue),
  );
  // Disabled at the matching end of the queue, judged by track id. With A, B, C queued and A
  // current, previous is off and next is on; a queue of one track disables both.
  const enabled = direction === 'previous' ? canSkipPrevious(fields) : canSkipNext(fields);
  // Rebuilt enabled: hand the track's length to the system's media controls.
  useEffect(() => {
    // The effect has no dependency list on purpose: it must run after every render, since a new
    // duration can arrive while `enabled` stays true. When both skip buttons are enabled, each
    // makes the call, so it has to bear repeating.
    if (enabled) controller.sendDuration();
  });
  const previous = direction === 'previous';
  return (
    <IconButton
      label={previous ? 'Previous track' : 'Next track'}
      icon={<PlayerIcon glyph={previous ? PlayerGlyph.skipPrevious : PlayerGlyph.skipNext} size={26} />}
      disabled={!enabled}
      testId={previous ? 'player-previous' : 'player-next'}
      onPress={() => (previous ? controller.skipToPrevious() : controller.skipToNext())}
    />
  );
}
