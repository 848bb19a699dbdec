// Work that can wait until the main thread has nothing else to do.

export interface IdleScheduler {
  /** Runs `callback` once when the page is idle (or after a bounded wait); the returned function cancels it. */
  whenIdle(callback: () => void): () => void;
}

/** The part of `window` the scheduler needs; `requestIdleCallback` is missing in some browsers. */
export interface IdleHost {
  requestIdleCallback?: (callback: () => void, options: { readonly timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
  setTimeout(callback: () => void, delayMs: number): number;
  clearTimeout(id: number): void;
}

/** A busy page still gets its idle work after this long. */
export const IDLE_TIMEOUT_MS = 2000;

export function createBrowserIdleScheduler(host: IdleHost): IdleScheduler {
  return {
    whenIdle: (callback) => {
      const { requestIdleCallback, cancelIdleCallback } = host;
      if (requestIdleCallback && cancelIdleCallback) {
        const id = requestIdleCallback.call(host, callback, { timeout: IDLE_TIMEOUT_MS });
        return () => cancelIdleCallback.call(host, id);
      }
      const id = host.setTimeout(callback, 1);
      return () => host.clearTimeout(id);
    },
  };
}
