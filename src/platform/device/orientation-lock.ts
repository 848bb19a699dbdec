// Keeps a screen upright while it is open.

export interface OrientationLock {
  /** Portrait, upright and upside-down. */
  lockPortrait(): void;
  /** All four orientations again. */
  unlock(): void;
}

export interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
  unlock?: () => void;
}

/** Browsers allow the lock only for installed or fullscreen apps and reject elsewhere; that is ignored. */
export function createBrowserOrientationLock(orientation: LockableOrientation | undefined): OrientationLock {
  let holders = 0;
  return {
    lockPortrait() {
      holders++;
      try {
        orientation?.lock?.('portrait').catch(() => undefined);
      } catch {
        // Some engines throw instead of rejecting.
      }
    },
    unlock() {
      holders = Math.max(0, holders - 1);
      // A second player screen still open keeps the lock.
      if (holders > 0) return;
      try {
        orientation?.unlock?.();
      } catch {
        // Nothing was locked.
      }
    },
  };
}
