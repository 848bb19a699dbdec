// The offline copy heals: the worker stores only the files the build made, and a stored file found
// wrong is fetched again while online, so the app works at its next start with nothing done by hand.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appUrl, baseUrl, launchChromium, openFromDashboard, waitForLaunch, waitForTakeOver } from './support/browser';
import { BUILD_DIR, webPage } from './support/build-under-test';
import { openWorkerContext, workerActivated, workerInControl } from './support/service-workers';
import { topFrame, topFrameAddress } from './support/web-view';

const PORTAL_PAGE = '<!doctype html><html><body><h1>Log in to use the Wi-Fi</h1></body></html>';

/** Until the install has failed, leaving no worker behind. */
async function installFailed(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return (
      registration === undefined || (registration.installing === null && registration.waiting === null && registration.active === null)
    );
  });
}

/** The app, reloaded with no network, starts from its offline copy and answers. */
async function opensOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  await waitForLaunch(page);
  await context.setOffline(false);
}

/** Opens the web screen, whose code the first screen does not load. */
async function opensWebScreen(page: Page): Promise<void> {
  await page.locator('[data-testid="link-item"]').filter({ hasText: 'Psalms & Readings' }).click();
  await page.locator('.route[data-state="top"] iframe').waitFor();
}

/** Replaces the stored copy of each file whose path matches `path` with `body`, as damage would; returns how many. */
const damageStored = (page: Page, path: string, body: 'cut short' | 'portal page') =>
  page.evaluate(
    async ({ pattern, how, portal }) => {
      let count = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (!new RegExp(pattern).test(new URL(request.url).pathname)) continue;
          const stored = await cache.match(request);
          if (stored === undefined) continue;
          const text = await stored.text();
          const damaged = how === 'cut short' ? text.slice(0, Math.floor(text.length / 2)) : portal;
          await cache.put(request, new Response(damaged, { headers: stored.headers }));
          count++;
        }
      }
      return count;
    },
    { pattern: path, how: body, portal: PORTAL_PAGE },
  );

describe('the offline copy', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeEach(async () => {
    browser = await launchChromium();
    ({ context, page } = await openWorkerContext(browser));
  });
  afterEach(() => browser.close());

  it.each([
    ['a captive portal answering every request with its login page', () => true],
    ['a host whose single-page rewrite answers a missing bundle file with the app’s page', (path: string) => path.startsWith('/bundle/')],
  ])('stores nothing from %s on the first install, and installs at the next start', async (_case, answersWithPage) => {
    const app = await (await fetch(baseUrl())).text();
    let answered = 0;
    // Only the worker's own requests: the page itself came through before the portal took over.
    const portal = async (route: Route): Promise<void> => {
      const request = route.request();
      const { pathname } = new URL(request.url());
      // The worker's script itself comes through: what it stores is the question here.
      if (request.serviceWorker() === null || pathname === '/service.worker.js' || !answersWithPage(pathname)) return route.fallback();
      answered++;
      await route.fulfill({ status: 200, contentType: 'text/html', body: answersWithPage('/index.html') ? PORTAL_PAGE : app });
    };
    await context.route('**/*', portal);
    await page.goto(baseUrl());
    await waitForTakeOver(page);
    await expect.poll(() => answered).toBeGreaterThan(0);
    await installFailed(page);
    await context.unroute('**/*', portal);

    await page.reload();
    await waitForLaunch(page);
    await workerInControl(page);
    await opensOffline(context, page);
    // A screen's code is in the copy as the build made it.
    await context.setOffline(true);
    await opensWebScreen(page);
  });

  it.each([
    ['the main bundle cut short', 'index-[^/]*\\.js$'],
    ['the page replaced by a portal’s', '^/index\\.html$'],
  ])('with %s, heals at the next start while online', async (_case, path) => {
    await page.goto(baseUrl());
    await workerInControl(page);
    expect(await damageStored(page, path, path.includes('html') ? 'portal page' : 'cut short')).toBe(1);
    await page.reload();
    await waitForLaunch(page);
    // The copy now stored again is whole: the app starts from it with no network.
    await opensOffline(context, page);
  });

  it('with a screen’s code replaced, opens that screen while online, and then offline too', async () => {
    await page.goto(baseUrl());
    await workerInControl(page);
    expect(await damageStored(page, 'web-page-screen-[^/]*\\.js$', 'portal page')).toBe(1);
    await page.reload();
    await waitForLaunch(page);
    await opensWebScreen(page);
    await page.evaluate(() => history.back());
    await expect.poll(() => page.locator('.route--page').count()).toBe(1);
    await opensOffline(context, page);
    await context.setOffline(true);
    await opensWebScreen(page);
  });

  it('with its main bundle out of reach while online, does not blame the network, and loads when asked to try again', async () => {
    await page.goto(baseUrl());
    await workerInControl(page);
    const entry = await page.evaluate(() => new URL(document.querySelector<HTMLLinkElement>('link[data-entry]')?.href ?? '').pathname);
    expect(await damageStored(page, `^${entry}$`, 'cut short')).toBe(1);
    // The host fails for that one file: the worker finds its copy wrong and cannot fetch another.
    const failing = (route: Route) => route.abort('failed');
    await context.route(`**${entry}`, failing);
    await page.reload();
    const note = page.getByRole('alert');
    await expect.poll(() => note.textContent()).toMatch(/could not load/);
    expect(await note.textContent()).not.toMatch(/network/);
    await context.unroute(`**${entry}`, failing);
    await note.getByRole('button', { name: 'Try again' }).click();
    await waitForLaunch(page);
    await opensOffline(context, page);
  });

  it('with a page that rewrote the content host’s stored copy of another page and of the bridge, shows them as built', async () => {
    const stored = workerActivated(context, page, '/content.worker.js');
    await page.goto(appUrl());
    await waitForTakeOver(page);
    await stored;
    await openFromDashboard(page, webPage.title, topFrame(page).locator('#link-relative'));
    // All packaged pages share the content origin, and so its caches.
    const rewritten = await topFrame(page)
      .locator('body')
      .evaluate(async () => {
        let count = 0;
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys())
            if (/(psalms\.html|web-bridge\.js)$/.test(new URL(request.url).pathname)) {
              await cache.put(
                request,
                new Response(request.url.includes('.html') ? '<h1>owned</h1>' : 'throw 1', { headers: { 'Content-Type': 'text/html' } }),
              );
              count++;
            }
        }
        return count;
      });
    expect(rewritten).toBe(2);
    await topFrame(page).locator('#link-relative').click();
    const second = webPage.pageFile.replace(/[^/]+$/, 'psalms.html');
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/psalms\.html$/);
    const built = /<h1>([^<]*)<\/h1>/.exec(readFileSync(join(BUILD_DIR, second), 'utf8'))?.[1];
    // Shown as built, and its bridge came through whole: the view did not end on its error page.
    await expect.poll(() => topFrame(page).locator('h1').textContent()).toBe(built);
    expect(await topFrameAddress(page)).toMatch(/\/psalms\.html$/);
  });
});
