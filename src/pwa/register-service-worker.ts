/// <reference types="vite-plugin-pwa/vanillajs" />
// Registers the offline worker. Loaded on demand so its helper stays out of the first bundle.

export interface ServiceWorkerRegistrationHooks {
  /** Registration failed (no service worker support, insecure origin, a broken worker file). */
  readonly onError?: (error: unknown) => void;
  /** Every precached file is stored: the app now starts without a network. */
  readonly onOfflineReady?: () => void;
}

export function registerServiceWorker(hooks: ServiceWorkerRegistrationHooks = {}): void {
  import('virtual:pwa-register')
    .then(({ registerSW }) => {
      registerSW({
        immediate: true,
        ...(hooks.onError === undefined ? {} : { onRegisterError: hooks.onError }),
        ...(hooks.onOfflineReady === undefined ? {} : { onOfflineReady: hooks.onOfflineReady }),
      });
    })
    .catch((error: unknown) => hooks.onError?.(error));
}
