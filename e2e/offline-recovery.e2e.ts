// The installed app when its offline copy is incomplete: a missing main bundle, a precache cut off mid-install.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE_VIEWPORT, baseUrl, keepTrafficLocal, launchChromium, waitForLaunch, waitForTakeOver } from './support/browser';
import { workerInControl } from './support/service-workers';

describe('the installed app with an incomplete offline copy', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // Both the caches and the worker registration are altered by a test here, so each test gets its
  // own browser and context instead of sharing one.
  beforeEach(async () => {
    browser = await launchChromium();
    context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'allow', locale: 'en-US' });
    await keepTrafficLocal(context);
    page = await context.newPage();
  });
  afterEach(async () => {
    await browser.close();
  });

  it('with its main bundle gone from the cache, says it cannot run yet, then reloads and works once the network is back', async () => {
    await page.goto(baseUrl());
    // The later offline reload can be answered only if a worker controls the page, so this wait
    // has to come before the network is cut.
    await workerInControl(page);
    await context.setOffline(true);
    // Looks through every cache by path alone, so a query string on a stored request does not hide
    // it. If the page had no entry link, `new URL('')` would throw and fail the test here instead
    // of reporting zero.
    const removed = await page.evaluate(async () => {
      const entry = new URL(document.querySelector<HTMLLinkElement>('link[data-entry]')?.href ?? '').pathname;
      let count = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) if (new URL(request.url).pathname === entry && (await cache.delete(request))) count++;
      }
      return count;
    });
    // Zero would mean the bundle was never stored and the copy is still whole; two would mean it
    // sat in more than one cache.
    expect(removed).toBe(1);
    await page.reload();
    const note = page.getByRole('alert');
    await expect(note.textContent()).resolves.toMatch(/could not load.*network is back/);
    await expect(page.locator('#app[data-prerendered]').count()).resolves.toBe(1);

    // The page reloads by itself once online, so the wait for `load` is set up before the network
    // returns; set up afterwards, it could miss the event.
    const reloaded = page.waitForEvent('load');
    await context.setOffline(false);
    await reloaded;
    await waitForLaunch(page);
    await expect(note.count()).resolves.toBe(0);
    await page.locator('[data-testid="drawer-button"]').click();
    await page.locator('[data-testid="drawer"]').waitFor({ state: 'visible' });
  });

  /** A first visit whose precache loses one request: the install fails and leaves no worker. */
  async function firstVisitCutOff(): Promise<void> {
    let aborted = 0;
    // A packaged page's style sheet: in the precache, and not asked for by the first screen itself.
    await context.route('**/downloaded_assets/**/*.css', async (route) => {
      // The counter goes up for every matching request but fails just the first: at 0 the request
      // is aborted, at 1 and above it passes through, so a later install attempt can succeed.
      if (aborted++ === 0) await route.abort('internetdisconnected');
      else await route.fallback();
    });
    await page.goto(baseUrl());
    await waitForTakeOver(page);
    await expect.poll(() => aborted).toBe(1);
    // A failed first install may show as no registration or as one with no worker in any state,
    // and both count as done. Going on sooner could catch the worker still installing.
    await page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return (
        registration === undefined || (registration.installing === null && registration.waiting === null && registration.active === null)
      );
    });
  }

  async function opensOffline(): Promise<void> {
    await workerInControl(page);
    await context.setOffline(true);
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    await waitForTakeOver(page);
    await page.locator('[data-testid="link-item"]').first().waitFor();
  }

  it('with its precache cut off on the first visit, installs on the next start and then opens offline', async () => {
    await firstVisitCutOff();
    // The route from the first visit is still in place, but its counter is past zero, so this
    // start gets the style sheet.
    await page.reload();
    await waitForTakeOver(page);
    await opensOffline();
  });

  it('with its precache cut off on the first visit, installs once the network is back and then opens offline', async () => {
    await firstVisitCutOff();
    // The first visit failed on one request without the context ever being offline. Switching off
    // and on again gives the page a change back to online to react to, with no reload in between.
    await context.setOffline(true);
    await context.setOffline(false);
    await opensOffline();
  });
});
