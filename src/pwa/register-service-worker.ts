/// <reference types="vite-plugin-pwa/vanillajs" />
// Registers the offline worker. Loaded on demand so its helper stays out of the first bundle.

export interface ServiceWorkerRegistrationHooks {
  /** Registration failed (no service worker support, insecure origin, a broken worker file). */
  readonly onError?: (error: unknown) => void;
  /** Every precached file is stored: the app now starts without a network. */
  readonly onOfflineReady?: () => void;
  /** The first install failed (the network dropped while precaching); it is tried again once the network is back. */
  readonly onInstallFailed?: () => void;
}

/** `contentOrigin`: where packaged pages run, when they have an origin (and so an offline worker) of their own. */
export function registerServiceWorker(hooks: ServiceWorkerRegistrationHooks = {}, contentOrigin?: string): void {
  // Insecure origins and browsers without workers: say so, where the helper would stay silent.
  if (!('serviceWorker' in navigator)) {
    hooks.onError?.(new Error('this browser offers no service workers here'));
    return;
  }
  import('virtual:pwa-register')
    .then(({ registerSW }) => {
      const register = (): void => {
        registerSW({
          immediate: true,
          ...(hooks.onError === undefined ? {} : { onRegisterError: hooks.onError }),
          ...(hooks.onOfflineReady === undefined ? {} : { onOfflineReady: hooks.onOfflineReady }),
          onRegisteredSW: (_url, registration) => {
            if (contentOrigin !== undefined)
              void import('./content-pages-offline').then(({ storePagesOffline }) =>
                storePagesOffline(contentOrigin, import.meta.env.BASE_URL),
              );
            if (registration)
              whenFirstInstallFails(registration, () => {
                hooks.onInstallFailed?.();
                // A failed first install leaves no registration behind, so registering again starts it afresh.
                addEventListener('online', register, { once: true });
              });
          },
        });
      };
      register();
    })
    .catch((error: unknown) => hooks.onError?.(error));
}

function whenFirstInstallFails(registration: ServiceWorkerRegistration, failed: () => void): void {
  if (registration.active || registration.waiting) return;
  const installing = registration.installing;
  if (!installing) {
    failed();
    return;
  }
  installing.addEventListener('statechange', () => {
    if (installing.state === 'redundant' && !registration.active) failed();
  });
}
