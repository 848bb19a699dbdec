// One-shot timers and frame callbacks, injectable so behaviour can run on fake time.

export interface Timers {
  /** Returns the cancellation. */
  after(ms: number, callback: () => void): () => void;
  /** Runs `callback` once the next frame has been drawn. */
  afterFrame(callback: () => void): void;
}

export function createBrowserTimers(win: Window): Timers {
  return {
    after(ms, callback) {
      const id = win.setTimeout(callback, ms);
      return () => win.clearTimeout(id);
    },
    afterFrame(callback) {
      // A timeout queued from inside rAF runs after that frame is painted.
      win.requestAnimationFrame(() => win.setTimeout(callback, 0));
    },
  };
}
