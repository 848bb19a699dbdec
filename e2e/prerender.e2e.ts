/*
 * Checks that the start screen is usable as plain HTML and that the app then takes over those same
 * nodes instead of drawing them anew. The entry script is held at the network until a test calls
 * release, so the painted page can be inspected and photographed before any of that script runs.
 * Attributes set on painted elements serve as the proof: a node that was replaced would have lost
 * its mark. Each test opens a browser context of its own and closes it, while the browser is
 * shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, keepTrafficLocal, launchChromium, PHONE_VIEWPORT, waitForTakeOver } from './support/browser';
import { settled } from './support/waits';

/**
 * The middle part may hold anything but a slash, so /bundle/index-a1b2.js matches and a file in a
 * deeper folder does not.
 */
const ENTRY_SCRIPT = /\/bundle\/index-[^/]*\.js$/;

interface HeldStart {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Lets the entry script load; until then the page shows only what came as HTML. */
  readonly release: () => void;
}

/** Opens the app with its entry script held back, so the test sees the page as first painted. */
async function openWithEntryHeld(browser: Browser, locale: string): Promise<HeldStart> {
  // Service workers are blocked because requests they handle can bypass the route below. A fixed
  // scale factor keeps the screenshots comparable.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale, serviceWorkers: 'block' });
  await keepTrafficLocal(context);
  let release = (): void => {};
  // A promise runs its executor at once, so release is already the real resolver when the function
  // returns, not the empty placeholder.
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(ENTRY_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  const page = await context.newPage();
  // Waiting for the load event would hang here: the held script delays it, and the caller gets
  // release only after this function returns.
  await page.goto(baseUrl(), { waitUntil: 'commit' });
  await page.locator('[data-testid="link-item"]').first().waitFor();
  // Mapped to undefined because the font set itself is of no use outside the page. Fonts and
  // pictures must be in before a screenshot, or late ones would change the pixels.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  return { context, page, release };
}

/** Waits until the app root has taken the markup over and the app is at rest. */
async function hydrated(page: Page): Promise<void> {
  await waitForTakeOver(page);
  await settled(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** The id of the bottom route, the start screen's. */
function firstRouteId(page: Page): Promise<string | null> {
  return page.locator('.route[data-first]').getAttribute('data-route-id');
}

describe('the start screen as HTML', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('paints the dashboard without any script: app bar, rows and background', async () => {
    // With scripting off, whatever is found below must have come from the HTML and its styles.
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, javaScriptEnabled: false, serviceWorkers: 'block' });
    await keepTrafficLocal(context);
    const page = await context.newPage();
    await page.goto(baseUrl());
    const dashboard = page.locator('[aria-label="Dashboard page"]');
    await expect(dashboard.getByRole('heading', { name: 'Ambergrove' }).count()).resolves.toBe(1);
    await expect(page.locator('[data-testid="link-item"]').count()).resolves.toBeGreaterThan(0);
    await expect(
      page.locator('.screen-frame__background').evaluate((element) => getComputedStyle(element).backgroundImage),
    ).resolves.toMatch(/^(url|image-set)\(/);
    await context.close();
  });

  it.each([
    { locale: 'en-US', lang: 'en-US', dir: 'ltr' },
    { locale: 'he', lang: 'he', dir: 'rtl' },
    { locale: 'iw-IL', lang: 'he-IL', dir: 'rtl' },
  ])('with $locale the first frame is $dir and looks the same after hydration, on the same nodes', async ({ locale, lang, dir }) => {
    const { context, page, release } = await openWithEntryHeld(browser, locale);
    await expect(page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }))).resolves.toEqual({
      lang,
      dir,
    });
    // The drawer button sits at the reading start of the app bar.
    const button = await page.locator('[data-testid="drawer-button"]').boundingBox();
    // Compares the button's centre with the middle of the screen. On a width of 400, a button at x
    // 8 and 48 wide has its centre at 32, left of 200, as ltr expects.
    expect(button !== null && button.x + button.width / 2 < PHONE_VIEWPORT.width / 2).toBe(dir === 'ltr');
    await page.evaluate(() => {
      const marked = document.querySelector('.dashboard');
      if (marked) marked.setAttribute('data-first-paint', '');
    });
    const before = await page.screenshot();

    release();
    await hydrated(page);
    const after = await page.screenshot();
    // Zero means the two image files are equal byte for byte, so a single shifted pixel fails the
    // test.
    expect(Buffer.compare(before, after)).toBe(0);
    // Hydration takes over the painted nodes instead of drawing them again.
    await expect(page.locator('.dashboard[data-first-paint]').count()).resolves.toBe(1);
    await context.close();
  });

  it.each([
    { use: 'a press', activate: (row: Locator) => row.click() },
    { use: 'a click alone, as assistive technology makes', activate: (row: Locator) => row.dispatchEvent('click') },
  ])('opens the drawer, and a row on its painted node at $use, before any idle moment', async ({ activate }) => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, serviceWorkers: 'block' });
    await keepTrafficLocal(context);
    // No idle moment ever comes, so the rows are taken over only when they are used.
    await context.addInitScript({
      content: `globalThis.__AMBERGROVE_TEST_PLATFORM__ = { system: { idle: { whenIdle: () => () => {} } } };
        document.addEventListener('DOMContentLoaded', () => {
          for (const row of document.querySelectorAll('.ui-list-row')) row.setAttribute('data-painted', '');
        });`,
    });
    const page = await context.newPage();
    await page.goto(baseUrl());
    await hydrated(page);
    // Some parts must still be waiting after the takeover, or the presses below would not exercise
    // hydration on use.
    await expect(page.locator('[data-hydrate-later]').count()).resolves.toBeGreaterThan(0);
    await activate(page.locator('[data-testid="drawer-button"]'));
    // Only rows present when the HTML was parsed carry data-painted. Locators look the element up
    // again at each action, so a redrawn row would no longer match.
    const item = page.locator('[data-testid="drawer"] [data-testid="drawer-item"][data-painted]').first();
    const title = await item.textContent();
    await item.click();
    // A top route with another id than the first proves that the drawer row opened a screen.
    await page.locator(`.route[data-state="top"]:not([data-route-id="${await firstRouteId(page)}"])`).waitFor();
    expect(title).not.toBe('');
    await page.goBack();
    await settled(page);

    const row = page.locator('[data-testid="link-item"][data-painted]', { hasText: 'Contact Us' });
    await activate(row);
    await page.locator('[aria-label="Contact page"]').waitFor();
    await context.close();
  });

  it('answers a tap once the entry script has run', async () => {
    const { context, page, release } = await openWithEntryHeld(browser, 'en-US');
    release();
    await hydrated(page);
    // A single ordinary click, with nothing repeated, has to reach the contact page.
    await page.locator('[data-testid="link-item"]', { hasText: 'Contact Us' }).click();
    await page.locator('[aria-label="Contact page"]').waitFor();
    await context.close();
  });
});
