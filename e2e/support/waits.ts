// Waits on what the app shows or exposes, and the one deliberate negative window.
import { setTimeout as delay } from 'node:timers/promises';
import type { Locator, Page } from 'playwright-core';

/**
 * Whether the app is at rest: the session history names the route on top (so no traversal is under
 * way and no held navigation is still to reach it), no closed page is still fading out, and no
 * transition or finite animation is running. Runs in the page.
 */
function atRest(): boolean {
  const routes = [...document.querySelectorAll('.route:not([data-state="leaving"])')];
  const top = routes[routes.length - 1];
  const entry = (history.state as { ambergroveRoute?: { index: number; id: number } } | null)?.ambergroveRoute;
  if (!top || !entry || document.querySelector('.route[data-state="leaving"]')) return false;
  // An open drawer (or another part holding a back step, such as the playlist panel) is a history entry of
  // its own, above the route that shows it.
  const steps = '.drawer[data-open="true"], [data-back-step="held"]';
  const held = document.querySelectorAll(`.route:not([data-state="leaving"]) :is(${steps})`).length;
  if (entry.index !== routes.length - 1 + held) return false;
  if (!top.querySelector(steps) && String(entry.id) !== top.getAttribute('data-route-id')) return false;
  return document.getAnimations().every((animation) => {
    const running = animation.playState === 'running' || animation.pending;
    return !running || animation.effect?.getComputedTiming().endTime === Infinity;
  });
}

let flushes = 0;

/** Waits until every console line the page has written so far has reached the test. */
export async function consoleFlushed(page: Page): Promise<void> {
  const marker = `console flushed ${++flushes}`;
  const arrived = page.waitForEvent('console', { predicate: (message) => message.text() === marker });
  await page.evaluate((text) => console.log(text), marker);
  await arrived;
}

/** Waits until the app is at rest (see `atRest`) and its console lines have all arrived. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(atRest);
  await consoleFlushed(page);
}

/** Waits for an idle moment of the page after every piece of idle work it has asked for so far (they run in order). */
export async function idleMomentPassed(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
}

/** Waits until every transition and animation of `element` has ended. */
export async function animationsEnded(element: Locator): Promise<void> {
  await element.evaluate((target) => Promise.allSettled(target.getAnimations().map((animation) => animation.finished)));
}

/** Scrolls `element` to `top` and returns once its scroll event has reached the page's own listeners. */
export async function scrollTo(element: Locator, top: number): Promise<void> {
  await element.evaluate(
    (target, offset) =>
      new Promise<void>((resolve) => {
        if (target.scrollTop === offset) return resolve();
        // Added after the app's listeners, so it runs after them.
        target.addEventListener('scroll', () => resolve(), { once: true });
        target.scrollTop = offset;
      }),
    top,
  );
}

/**
 * A deliberate negative window: `check` passes now and keeps passing until `ms` have gone by, for a
 * claim that something does not happen (a paused position that does not move, a ping that is not sent).
 */
export async function expectNothingWithin(ms: number, check: () => Promise<void> | void): Promise<void> {
  const end = Date.now() + ms;
  await check();
  while (Date.now() < end) {
    await delay(Math.min(50, Math.max(0, end - Date.now())));
    await check();
  }
}
