// The bottom sheet that sets the sleep timer: presets and "End of track" first, then the picker with "Cancel" and "Ok".
import type { AppTheme } from '../../config/theme-records';
import { playerThemeVariables, themeTextCss } from '../screen/player-theme';
import { SLEEP_PRESETS, presetLabel, sameChoice } from './sleep-presets';
import type { SleepTimer } from './sleep-timer';
import { TimePicker, pickedMilliseconds, pickedTimeOf } from './time-picker';
import './sleep-timer.css';

/**
 * Sets and starts the shared timer from a bottom sheet. A preset starts its choice at once, while
 * the wheels write each change straight into the timer as its time left, so Ok has no value to
 * pass and only starts it. Both ways hand over the owner, so the countdown belongs to this player,
 * and then close the sheet. Cancel just closes: what the wheels wrote stays in the timer.
 */
export function SleepTimerSheet(props: {
  readonly timer: SleepTimer;
  /** The route of the player whose playback the countdown is for. */
  readonly owner: string;
  readonly theme: AppTheme;
  readonly close: () => void;
}) {
  const { timer, owner, close } = props;
  // Read once per render, with no subscription to the timer. A time set by the wheels counts too:
  // 30 minutes started with Ok marks the 30 min preset as pressed, because only mode and length
  // are compared.
  const last = timer.lastChoice;
  const buttonText = themeTextCss(props.theme, 'labelLarge');
  return (
    <div class="sleep-sheet" data-testid="sleep-timer-sheet" style={playerThemeVariables(props.theme)}>
      <div class="sleep-sheet__presets" role="group" aria-label="Presets">
        {SLEEP_PRESETS.map((choice) => (
          <button
            key={presetLabel(choice)}
            type="button"
            class="sleep-sheet__preset"
            aria-pressed={last !== undefined && sameChoice(last, choice) ? 'true' : 'false'}
            data-testid="sleep-timer-preset"
            style={buttonText}
            onClick={() => {
              // choose() stops a countdown under way before it starts this one; start() alone
              // would return early.
              timer.choose(choice, owner);
              close();
            }}
          >
            <bdi>{presetLabel(choice)}</bdi>
          </button>
        ))}
      </div>
      <TimePicker initial={pickedTimeOf(timer.snapshot.remainingMs)} onChange={(time) => timer.setRemaining(pickedMilliseconds(time))} />
      <div class="sleep-sheet__actions" style={buttonText}>
        <button type="button" class="sleep-sheet__button" onClick={close}>
          <bdi>Cancel</bdi>
        </button>
        <button
          type="button"
          class="sleep-sheet__button"
          data-testid="sleep-timer-ok"
          onClick={() => {
            // Counts from the wheels' last value; with all three at 0 the pause comes one second
            // later.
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
