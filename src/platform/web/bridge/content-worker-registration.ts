// The packaged pages' offline worker, registered from a page in the content origin. It lives at the
// root beside the bridge's folder, so that its scope is every packaged page.

/**
 * Resolves whether the worker is now active; undefined where a page has no origin of its own.
 * `refresh`: also look for a newer worker now (registering again alone never does once one is active).
 */
export function registerContentWorker(win: Window, bridgeSource: string, refresh: boolean): Promise<boolean> | undefined {
  // An opaque origin cannot even ask for `navigator.serviceWorker`.
  if (win.origin === 'null') return undefined;
  const scope = new URL('../', bridgeSource);
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (container === undefined || scope.origin !== win.location.origin) return undefined;
  return container
    .register(new URL('content.worker.js', scope), { scope: scope.href })
    .then(async (registration: ServiceWorkerRegistration | undefined) => {
      if (refresh && registration?.active) await registration.update();
      return settled(registration);
    })
    .catch(() => false);
}

/** Whether the registration ends with an active worker, once its newest one has installed or failed. */
function settled(registration: ServiceWorkerRegistration | undefined): Promise<boolean> {
  // A browser that blocks workers (as test drivers may) can resolve with nothing at all.
  if (registration === undefined) return Promise.resolve(false);
  const worker = registration.installing ?? registration.waiting;
  if (worker === null) return Promise.resolve(registration.active !== null);
  return new Promise((resolve) => {
    const check = (): void => {
      if (worker.state === 'activated') resolve(true);
      if (worker.state === 'redundant') resolve(registration.active !== null);
    };
    worker.addEventListener('statechange', check);
    check();
  });
}
