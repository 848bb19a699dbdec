// Entry point: the browser platform (members replaceable by browser tests) and the start-up sequence.
import './platform/system/install-early-crash-capture';
import { errorText } from './common/error-text';
import { startBrowserApp, type BrowserStartOptions } from './app/startup/browser-startup';
import { createBrowserPlatform, type PlatformOverrides } from './platform/platform';
import { browserContentOrigin } from './platform/web';
import { whenQuiet } from './pwa/quiet-moment';
import { registerServiceWorker } from './pwa/register-service-worker';

declare global {
  /** Set by a browser test's init script to replace platform members. */
  var __AMBERGROVE_TEST_PLATFORM__: PlatformOverrides | undefined;
}

const platform = createBrowserPlatform(globalThis.__AMBERGROVE_TEST_PLATFORM__);
const start = (options?: BrowserStartOptions) => startBrowserApp(platform, () => document.getElementById('app'), options);

if (__APP_PREVIEW__ && import.meta.hot) {
  // The builders' preview server: no offline worker, and an edited build file restarts the app in place.
  const hot = import.meta.hot;
  void import('./app/preview/live-preview').then(({ startLivePreview }) => startLivePreview(hot, start));
} else {
  // In a task of its own: the bundle's evaluation and the take-over of the start screen are each short enough not to hold up a frame.
  platform.system.timers.start(0, () => {
    void start()
      .then((app) => app.launched)
      .finally(() => {
        // After the first screen, in an idle moment without a play, so precaching never competes with either.
        const quiet = {
          whenIdle: (callback: () => void) => void platform.system.idle.whenIdle(callback),
          isPlaying: () => 'mediaSession' in navigator && navigator.mediaSession.playbackState === 'playing',
          setTimeout: (callback: () => void, delayMs: number) => void platform.system.timers.start(delayMs, callback),
        };
        whenQuiet(quiet, () =>
          registerServiceWorker(
            {
              onError: (error) => platform.system.devLog(`Offline support unavailable: ${errorText(error)}`),
              onInstallFailed: () => platform.system.devLog('Offline copy incomplete: it is stored again once the network is back'),
            },
            browserContentOrigin(),
          ),
        );
      });
  });
}
