// The packaged pages open in the web view with no network, from the content host's own offline copy,
// which the app stored at its first start: the web view was never opened online. And with nothing
// to load a page from, the view ends on the app's own error page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  PHONE_VIEWPORT,
  appUrl,
  baseUrl,
  contentOrigin,
  keepTrafficLocal,
  launchChromium,
  openApp,
  openFromDashboard,
  waitForTakeOver,
} from './support/browser';
import { BUILD_DIR, webPage } from './support/build-under-test';
import { workerActivated } from './support/service-workers';
import { topFrame, topFrameAddress } from './support/web-view';

/**
 * Takes the expected heading from the built file, so the test follows the content. It matches an
 * `h1` of plain text without attributes and gives undefined when there is none.
 */
const heading = (file: string): string | undefined => /<h1>([^<]*)<\/h1>/.exec(readFileSync(join(BUILD_DIR, file), 'utf8'))?.[1];
/**
 * Swaps the last path segment and keeps the folder: `a/b/first.html` becomes `a/b/psalms.html`.
 */
const SECOND_PAGE = webPage.pageFile.replace(/[^/]+$/, 'psalms.html');

describe('the packaged pages offline, in the web view', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium();
    context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'allow', locale: 'en-US' });
    await keepTrafficLocal(context);
    page = await context.newPage();
    // The wait is created before the page is opened, so an early activation is not missed, and
    // awaited further down once the app itself is up.
    const stored = workerActivated(context, page, '/content.worker.js');
    await page.goto(appUrl());
    await waitForTakeOver(page);
    // Two workers are needed before the network goes: the one controlling the app's page and the
    // content host's, awaited next. Going offline earlier could leave either copy unfinished.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await stored;
    await context.setOffline(true);
  });
  afterAll(async () => {
    await browser.close();
  });

  it('opens a packaged page and a second page it links to, each from the content host', async () => {
    await openFromDashboard(page, webPage.title, topFrame(page).locator('#link-relative'));
    // The frame's address is polled because it changes on its own time after the click. Comparing
    // it with the content host's full address also shows that the page was not served under the
    // app's origin.
    await expect.poll(() => topFrameAddress(page)).toBe(new URL(webPage.pageFile, `${contentOrigin()}/`).href);
    await expect(topFrame(page).locator('h1').textContent()).resolves.toBe(heading(webPage.pageFile));
    await topFrame(page).locator('#link-relative').click();
    await expect.poll(() => topFrameAddress(page)).toBe(new URL(SECOND_PAGE, `${contentOrigin()}/`).href);
    await expect(topFrame(page).locator('h1').textContent()).resolves.toBe(heading(SECOND_PAGE));
    // Its style sheet came from the copy too: the page's paper colour.
    expect(
      await topFrame(page)
        .locator('body')
        .evaluate((body) => getComputedStyle(body).backgroundColor),
    ).toBe('rgb(251, 247, 240)');
    // Confirms at the end that the browser still counted itself offline, so the pages above were
    // not fetched over a restored connection.
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  });
});

describe('a packaged page whose host answers nothing (nothing stored yet)', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  // The addresses are wrapped in functions so that the helpers run inside the test, not while the
  // table is being built. The first entry of each row just fills the `%s` in the title.
  it.each([
    ['from the content host', () => ({ app: appUrl(), pages: `${contentOrigin()}/` })],
    ['in an opaque origin, under a name without a content host', () => ({ app: baseUrl(), pages: baseUrl() })],
  ])("ends on the app's error page, not the browser's, and opens once the host is back: %s", async (_mode, where) => {
    const { app, pages } = where();
    const { page, context } = await openApp(browser, { under: app });
    // The frame's page loads get no answer; the app's own reads of its files still do.
    const toPages = (url: URL): boolean => url.origin === new URL(pages).origin;
    // In the second case the app and its pages share one origin, so blocking by origin alone would
    // also stop the app's own reads. The route is added after the app has opened, which leaves the
    // app's own page load untouched.
    await context.route(toPages, (route) => (route.request().isNavigationRequest() ? route.abort('connectionrefused') : route.fallback()));
    await openFromDashboard(page, webPage.title, topFrame(page).getByRole('heading', { name: 'This page could not be opened' }));
    const screens = () => page.locator('.route--page').count();
    // The error page sits on a screen of its own above the dashboard, giving two; going back below
    // must bring the count down to one before the page is opened again.
    await expect(screens()).resolves.toBe(2);

    // `unroute` finds the handler by the same matcher, which is why the predicate is kept in a
    // constant.
    await context.unroute(toPages);
    await page.evaluate(() => history.back());
    await expect.poll(screens).toBe(1);
    // Waits for the frame element and not for a heading, because the address and the heading are
    // checked separately afterwards.
    await openFromDashboard(page, webPage.title, page.locator('.route[data-state="top"] iframe'));
    await expect.poll(() => topFrameAddress(page)).toBe(new URL(webPage.pageFile, pages).href);
    await expect(topFrame(page).locator('h1').textContent()).resolves.toBe(heading(webPage.pageFile));
    await context.close();
  });
});
