// The sleep-timer chip: opens the picker while stopped, stops the countdown while running.
import { useEffect } from 'preact/hooks';
import type { AppTheme } from '../../config/theme-records';
import { cssColor } from '../../platform/ui/color';
import { openBottomSheet } from '../../platform/ui/bottom-sheet';
import type { OverlayNavigator } from '../../platform/ui/overlay-route';
import { PlayerGlyph, PlayerIcon } from '../screen/player-icons';
import { themeTextCss } from '../screen/player-theme';
import { useListened } from '../screen/use-listened';
import { usePlayerField, type PlayerStore } from '../screen/use-player-state';
import type { SleepTimer } from './sleep-timer';
import { SLEEP_TIMER_IDLE_LABEL, sleepTimerLabel } from './sleep-timer-label';
import { SleepTimerSheet } from './sleep-timer-sheet';
import { END_OF_TRACK_LABEL } from './sleep-presets';
import { useRegistry } from '../../shell/screen-context';

export function SleepTimerChip(props: {
  readonly store: PlayerStore;
  readonly timer: SleepTimer;
  /** The route of the player showing the chip; a countdown another player started is not this chip's. */
  readonly owner: string;
  readonly theme: AppTheme;
  readonly navigator: OverlayNavigator;
}) {
  const { timer, theme, owner } = props;
  const registry = useRegistry();
  const isActive = usePlayerField(props.store, (s) => s.isActive);
  const timerSnapshot = useListened(timer, (t) => t.snapshot);
  const ours = timer.owner === undefined || timer.owner === owner;
  const snapshot = ours ? timerSnapshot : { ...timerSnapshot, running: false };

  // Every render while inactive stops this player's countdown: a notification stop ends it, and so
  // does an Ok pressed in a sheet that stayed open across that stop. A reopened player is inactive
  // until it has attached, while its playback still holds the service: that keeps the countdown.
  useEffect(() => {
    if (!isActive && timer.owner === owner && registry.value !== owner) timer.stop();
  });

  const press = () => {
    if (snapshot.running) {
      timer.stop();
      return;
    }
    // The picker opens at the last time chosen, so Ok starts what it shows, not a value left from a cancelled panel.
    const last = timer.lastChoice;
    timer.setRemaining(last?.mode === 'time' ? last.ms : 0);
    openBottomSheet(props.navigator, {
      label: 'Sleep timer',
      surfaceColor: cssColor(theme.colorScheme.background),
      textColor: cssColor(theme.colorScheme.onBackground),
      render: (close) => <SleepTimerSheet timer={timer} owner={owner} theme={theme} close={close} />,
    });
  };
  const label = !snapshot.running
    ? SLEEP_TIMER_IDLE_LABEL
    : snapshot.mode === 'endOfTrack'
      ? END_OF_TRACK_LABEL
      : sleepTimerLabel(snapshot.remainingMs);
  return (
    <button
      type="button"
      class="player-sleep"
      disabled={!isActive}
      aria-label={snapshot.running ? `Sleep timer: ${label}. Stop` : SLEEP_TIMER_IDLE_LABEL}
      aria-haspopup={snapshot.running ? undefined : 'dialog'}
      data-testid="player-sleep-timer"
      data-running={snapshot.running ? 'true' : 'false'}
      style={themeTextCss(theme, 'bodyMedium')}
      onClick={press}
    >
      <PlayerIcon glyph={snapshot.running ? PlayerGlyph.timerRunning : PlayerGlyph.timer} size={18} />
      <span class="player-sleep__label" dir="auto">
        {label}
      </span>
    </button>
  );
}
