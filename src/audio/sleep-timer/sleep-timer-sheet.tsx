// The bottom sheet that sets the sleep timer: the picker, then "Cancel" and "Ok".
import type { AppTheme } from '../../config/theme-records';
import { playerThemeVariables, themeTextCss } from '../screen/player-theme';
import type { SleepTimer } from './sleep-timer';
import { TimePicker, pickedMilliseconds } from './time-picker';

export function SleepTimerSheet(props: {
  readonly timer: SleepTimer;
  /** The route of the player whose playback the countdown is for. */
  readonly owner: string;
  readonly theme: AppTheme;
  readonly close: () => void;
}) {
  const { timer, owner, close } = props;
  return (
    <div class="sleep-sheet" data-testid="sleep-timer-sheet" style={playerThemeVariables(props.theme)}>
      <TimePicker onChange={(time) => timer.setRemaining(pickedMilliseconds(time))} />
      <div class="sleep-sheet__actions" style={themeTextCss(props.theme, 'labelLarge')}>
        <button type="button" class="sleep-sheet__button" onClick={close}>
          <bdi>Cancel</bdi>
        </button>
        <button
          type="button"
          class="sleep-sheet__button"
          data-testid="sleep-timer-ok"
          onClick={() => {
            timer.start(owner);
            close();
          }}
        >
          <bdi>Ok</bdi>
        </button>
      </div>
    </div>
  );
}
