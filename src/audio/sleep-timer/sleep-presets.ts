// The bedtime choices at the top of the timer panel: four lengths and the end of the playing track.
import type { SleepTimerChoice } from './sleep-timer';

const MINUTE_MS = 60_000;

export const SLEEP_PRESETS: readonly SleepTimerChoice[] = [
  ...[15, 30, 45, 60].map((minutes): SleepTimerChoice => ({ mode: 'time', ms: minutes * MINUTE_MS })),
  { mode: 'endOfTrack' },
];

export const END_OF_TRACK_LABEL = 'End of track';

export function presetLabel(choice: SleepTimerChoice): string {
  return choice.mode === 'endOfTrack' ? END_OF_TRACK_LABEL : `${Math.round(choice.ms / MINUTE_MS)} min`;
}

export function sameChoice(a: SleepTimerChoice, b: SleepTimerChoice): boolean {
  return a.mode === 'endOfTrack' ? b.mode === 'endOfTrack' : b.mode === 'time' && a.ms === b.ms;
}
