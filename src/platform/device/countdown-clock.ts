// A monotonic clock with a repeating tick, for countdowns that must keep real time.

export interface MonotonicClock {
  /** Milliseconds on a clock that never jumps. */
  now(): number;
}

export interface Ticker {
  /** Calls `tick` every `intervalMs` until the returned function is called. */
  every(intervalMs: number, tick: () => void): () => void;
  /** Calls `fire` once after `delayMs`, unless the returned function is called first. */
  once(delayMs: number, fire: () => void): () => void;
}

export type CountdownClock = MonotonicClock & Ticker;

export function createBrowserCountdownClock(
  win: Pick<Window, 'setInterval' | 'clearInterval' | 'setTimeout' | 'clearTimeout' | 'performance'>,
): CountdownClock {
  return {
    now: () => win.performance.now(),
    every(intervalMs, tick) {
      const id = win.setInterval(tick, intervalMs);
      return () => win.clearInterval(id);
    },
    once(delayMs, fire) {
      const id = win.setTimeout(fire, delayMs);
      return () => win.clearTimeout(id);
    },
  };
}
