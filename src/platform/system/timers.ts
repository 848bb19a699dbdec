// One-shot timers and the wall clock, injectable so tests run on fake time.

export interface TimerHandle {
  readonly id: number;
}

export interface Timers {
  start(delayMs: number, callback: () => void): TimerHandle;
  cancel(handle: TimerHandle): void;
}

export interface Clock {
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
}

export interface WindowTimers {
  setTimeout(callback: () => void, delayMs: number): number;
  clearTimeout(id: number): void;
}

export function createBrowserTimers(host: WindowTimers): Timers {
  return {
    start: (delayMs, callback) => ({ id: host.setTimeout(callback, delayMs) }),
    cancel: (handle) => host.clearTimeout(handle.id),
  };
}

export const systemClock: Clock = { now: () => Date.now() };
