// The platform-services core: one call, initialise the default app.
import type { DevLog } from './dev-log';

/** Handle of the secondary analytics service the core provides; the app calls nothing on it. */
export interface SecondaryAnalyticsHandle {
  readonly name: string;
}

export interface PlatformServicesCore {
  /** Initialises the default app with no explicit options. */
  initializeApp(): Promise<void>;
  secondaryAnalytics(): SecondaryAnalyticsHandle;
}

/** No core runs in a browser: initialisation succeeds and is written to the developer log. */
export function createLoggingPlatformServicesCore(devLog: DevLog): PlatformServicesCore {
  return {
    initializeApp: () => {
      devLog('Platform services initializeApp (default app)');
      return Promise.resolve();
    },
    secondaryAnalytics: () => ({ name: 'default' }),
  };
}
