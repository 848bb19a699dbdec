/*
 * Checks when `registerContentWorker` resolves, and with what, against a hand-made window instead
 * of a real service worker. `pageWithWorker` builds a registration that already has an active
 * worker, and its `update` puts a second, installing one in place. Each test then moves that newer
 * worker through its states, or leaves it alone, and looks at the promise.
 */
import { describe, expect, it } from 'vitest';
import { registerContentWorker } from './content-worker-registration';

const ORIGIN = 'https://pages.example.com';
const BRIDGE = `${ORIGIN}/assets/web-bridge.js`;

/** A worker that moves through its states when the test says. */
function fakeWorker(state: ServiceWorkerState) {
  const events = new EventTarget();
  const worker = {
    state,
    addEventListener: (type: string, listener: () => void) => events.addEventListener(type, listener),
    become(next: ServiceWorkerState) {
      // Set before the event goes out, because the listener takes no argument and reads `state`
      // from the worker.
      worker.state = next;
      events.dispatchEvent(new Event('statechange'));
    },
  };
  return worker;
}

/** A page of the content origin whose registration already has an active worker, from an earlier build. */
function pageWithWorker() {
  const registered: string[] = [];
  const newer = fakeWorker('installing');
  const registration = {
    active: fakeWorker('activated') as unknown,
    installing: null as unknown,
    waiting: null,
    updates: 0,
    // The count shows whether a newer worker was asked for; until this runs, `installing` stays
    // null.
    update: () => {
      registration.updates++;
      // The host has a new build's worker: the browser starts installing it.
      registration.installing = newer;
      return Promise.resolve();
    },
  };
  const container = {
    register: (script: URL, options: { readonly scope: string }) => {
      registered.push(`${script.href} ${options.scope}`);
      return Promise.resolve(registration);
    },
  };
  const win = { origin: ORIGIN, location: { origin: ORIGIN }, navigator: { serviceWorker: container } } as unknown as Window;
  return { win, registration, registered, newer };
}

describe('the content worker, as a page registers it', () => {
  it("from the app's installer frame, looks for a new build's worker and resolves once that one has taken over", async () => {
    const { win, registration, registered, newer } = pageWithWorker();
    let outcome: boolean | undefined;
    const done = registerContentWorker(win, BRIDGE, true)?.then((active) => (outcome = active));
    // Lets the pending promise steps run, so that `update` has been called and the listener waits
    // on the newer worker.
    await new Promise((resolve) => setImmediate(resolve));
    expect(registered).toEqual([`${ORIGIN}/content.worker.js ${ORIGIN}/`]);
    expect(registration.updates).toBe(1);
    // The already active worker must not satisfy a refresh while the newer one is still
    // installing.
    expect(outcome).toBeUndefined();
    newer.become('installed');
    newer.become('activating');
    newer.become('activated');
    await done;
    expect(outcome).toBe(true);
  });

  it('from a page the view loads, keeps the worker it has without asking for a newer one', async () => {
    const { win, registration } = pageWithWorker();
    await expect(registerContentWorker(win, BRIDGE, false)).resolves.toBe(true);
    expect(registration.updates).toBe(0);
  });

  it("keeps the old build's worker when the new one fails to install", async () => {
    const { win, newer } = pageWithWorker();
    const done = registerContentWorker(win, BRIDGE, true);
    await new Promise((resolve) => setImmediate(resolve));
    // The failed worker ends the wait, and the result is true because `active` still holds the
    // earlier one.
    newer.become('redundant');
    await expect(done).resolves.toBe(true);
  });

  it('does nothing in an opaque origin', () => {
    // Only `origin` differs here, so the undefined result comes from the check for the string
    // `null`, before any registration.
    expect(registerContentWorker({ ...pageWithWorker().win, origin: 'null' }, BRIDGE, true)).toBeUndefined();
  });
});
