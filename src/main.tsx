// Entry point: the browser platform (members replaceable by browser tests) and the start-up sequence.
import { startBrowserApp } from './app/startup/browser-startup';
import { createBrowserPlatform, type PlatformOverrides } from './platform/platform';
import { registerServiceWorker } from './pwa/register-service-worker';

declare global {
  /** Set by a browser test's init script to replace platform members. */
  var __AMBERGROVE_TEST_PLATFORM__: PlatformOverrides | undefined;
}

const platform = createBrowserPlatform(globalThis.__AMBERGROVE_TEST_PLATFORM__);
void startBrowserApp(platform, () => document.getElementById('app'))
  .then((app) => app.launched)
  .finally(() => {
    // After the first screen, so precaching never competes with start-up.
    registerServiceWorker({ onError: (error) => platform.system.devLog(`Offline support unavailable: ${String(error)}`) });
  });
