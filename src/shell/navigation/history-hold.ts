// Runs a navigation with the history held, so what the tap closed and what it opens reach it together.
import type { Timers } from '../../platform/shell';
import type { Navigator } from './navigator';

/** Longest wait for the work before the history follows the stack anyway. */
export const HISTORY_HOLD_LIMIT_MS = 1000;

export function withHistoryHeld(navigator: Pick<Navigator, 'holdHistory'>, timers: Timers, work: () => Promise<void>): Promise<void> {
  const release = navigator.holdHistory();
  // A listener that never answers must not keep the history from following the stack.
  const cancelLimit = timers.after(HISTORY_HOLD_LIMIT_MS, release);
  return work().finally(() => {
    cancelLimit();
    release();
  });
}
