/*
 * Checks in Chromium that reloading the app restores the stack of screens, the web view's page
 * history and its scroll place, without logging a navigation twice. Each test gets a fresh context
 * from start, reaches a screen through open, reloads, and reads the stack with screens or
 * walkBack. What should survive is kept in history.state under ambergroveRoute, which some tests
 * read or alter directly. Steps that move between screens wait for settled before the next one, so
 * that the stack is not read in the middle of a change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openApp, waitForLaunch } from './support/browser';
import { recordNavigationEvents } from './support/navigation-events';
import { settled } from './support/waits';
import { topFrameAddress } from './support/web-view';

/**
 * Playwright resolves the locator at each use, so after a push, a back or a reload the same
 * expression finds the iframe of whichever screen is then on top.
 */
const topFrame = (page: Page) => page.frameLocator('.route[data-state="top"] iframe');

/** The page names of the screens on the stack, bottom first. */
function screens(page: Page): Promise<(string | null)[]> {
  // A screen that is leaving can still be in the document, so it is filtered out. Matches come in
  // document order, which gives the bottom screen first.
  return page
    .locator('.route--page:not([data-state="leaving"]) > section')
    .evaluateAll((sections) => sections.map((section) => section.getAttribute('aria-label')));
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  // The load event says nothing about the app having drawn its stack, so a top screen is awaited
  // before settling.
  await page.locator('.route[data-state="top"]').waitFor();
  await settled(page);
}

/** System back until the first screen, listing the stack after each step; one more back would leave the app. */
async function walkBack(page: Page): Promise<(string | null)[][]> {
  const seen: (string | null)[][] = [];
  // Not every step closes a screen: a web view with page history goes back inside itself first.
  // The same stack may therefore appear several times in a row in the result.
  while ((await screens(page)).length > 1) {
    await page.goBack({ waitUntil: 'commit' });
    await settled(page);
    seen.push(await screens(page));
  }
  // One remaining screen is not enough proof. Index 0 shows that the browser's history stands on
  // the app's first entry too, with none of the app's entries left below it.
  await expect(page.evaluate(() => history.state as unknown)).resolves.toMatchObject({ ambergroveRoute: { index: 0 } });
  return seen;
}

describe('a reload keeps the place', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  async function start() {
    const { page, context } = await openApp(browser);
    // The recorder is attached before the launch is awaited, so early events are not missed. The
    // array it returns keeps growing, which lets a test compare it again after later steps.
    const events = recordNavigationEvents(page);
    await waitForLaunch(page);
    await settled(page);
    return { page, context, events };
  }

  async function open(page: Page, label: string, pageName: string): Promise<void> {
    await page.locator('.route[data-state="top"] [data-testid="link-item"]').filter({ hasText: label }).tap();
    // The label finds the dashboard link, while pageName is the aria-label of the screen it opens;
    // the two texts differ.
    await page.locator(`.route[data-state="top"] [aria-label="${pageName}"]`).waitFor();
    await settled(page);
  }

  it.each([
    ['Evening Prayer', 'Audio player page', 'AudioPlayerActivity'],
    ['Contact Us', 'Contact page', 'ContactActivity'],
  ])('on the %s screen, without logging it again; back then returns to the dashboard', async (label, pageName, to) => {
    const { page, context, events } = await start();
    await open(page, label, pageName);
    expect(events).toEqual([to]);
    await reload(page);
    await expect(screens(page)).resolves.toEqual(['Dashboard page', pageName]);
    // The list is unchanged after the reload: bringing a screen back must not count as opening it.
    expect(events).toEqual([to]);
    await expect(walkBack(page)).resolves.toEqual([['Dashboard page']]);
    // Closing the screen is dispatched as it was before the reload.
    expect(events).toEqual([to, to]);
    await context.close();
  });

  it('on a page of the web view, and on a sub-page in a screen of its own above the about screen', async () => {
    const { page, context } = await start();
    await open(page, 'Psalms & Readings', 'Web view page');
    await topFrame(page).locator('#link-relative').click();
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/psalms\.html$/);
    await reload(page);
    await expect(screens(page)).resolves.toEqual(['Dashboard page', 'Web view page']);
    // The address is polled because the iframe loads its document after the screen itself is back.
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/psalms\.html$/);

    // Following a link to index.html adds a page instead of stepping back, so this screen's
    // history is now index, psalms, index.
    await topFrame(page).locator('a[href="index.html"]').click();
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/index\.html$/);
    await topFrame(page).locator('#link-subpage').click();
    // The sub-page opens in a new screen, so topFrame now points at that screen's iframe and no
    // longer at the first one.
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/more\.html$/);
    await settled(page);
    await page.locator('.route[data-state="top"] [data-testid="about-action"]').tap();
    await page.locator('.route[data-state="top"] [aria-label="About page"]').waitFor();
    await settled(page);
    await reload(page);
    // Going back takes five steps from here: the about screen closes, the sub-page's screen
    // closes, two steps stay inside the first web screen, and the fifth closes it.
    await expect(screens(page)).resolves.toEqual(['Dashboard page', 'Web view page', 'Web view page', 'About page']);
    // The first web screen walks back its own pages (index, psalms, index) before it closes.
    await expect(walkBack(page)).resolves.toEqual([
      ['Dashboard page', 'Web view page', 'Web view page'],
      ['Dashboard page', 'Web view page'],
      ['Dashboard page', 'Web view page'],
      ['Dashboard page', 'Web view page'],
      ['Dashboard page'],
    ]);
    await context.close();
  });

  it('walks back each restored web page to the page it showed', async () => {
    const { page, context } = await start();
    await open(page, 'Psalms & Readings', 'Web view page');
    await topFrame(page).locator('#link-subpage').click();
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/more\.html$/);
    await settled(page);
    await reload(page);
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/more\.html$/);
    await page.goBack({ waitUntil: 'commit' });
    await settled(page);
    // After the sub-page's screen closes, the web screen below must show its own page, although it
    // was covered during the reload.
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/index\.html$/);
    await context.close();
  });

  it("brings back the web view's page history and the reader's scroll place", async () => {
    const { page, context } = await start();
    await open(page, 'Psalms & Readings', 'Web view page');
    await topFrame(page).locator('#link-relative').click();
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/psalms\.html$/);
    const body = topFrame(page).locator('body');
    const top = await body.evaluate(
      () =>
        new Promise<number>((resolve) => {
          window.scrollTo(0, 240);
          // The page reports its scroll place in the frame after the scroll.
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(window.scrollY)));
        }),
    );
    // A page too short to scroll would report 0, and the later comparison would then pass without
    // any restoring.
    expect(top).toBeGreaterThan(0);
    // Hidden, the screen keeps its page history with that place; shown again, the app goes on as before.
    await expect
      .poll(() =>
        page.evaluate((at) => {
          const setVisibility = (state: 'hidden' | 'visible'): void => {
            // An own property on the document shadows the browser's read-only value. It must be
            // configurable, or the second call could not redefine it.
            Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
            document.dispatchEvent(new Event('visibilitychange'));
          };
          setVisibility('hidden');
          setVisibility('visible');
          // The page history is a JSON string inside the state, so stringifying the state escapes
          // its quotes. For a scroll place of 240 the text sought is psalms.html\",240].
          return JSON.stringify(history.state).includes(`psalms.html\\",${at}]`);
        }, top),
      )
      .toBe(true);
    await reload(page);
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/psalms\.html$/);
    // The body locator is resolved anew, so this reads the reloaded document and not the one
    // scrolled earlier.
    await expect.poll(() => body.evaluate(() => window.scrollY)).toBe(top);
    // One back goes to the page before it, in the same screen, not to the dashboard.
    await page.goBack({ waitUntil: 'commit' });
    await settled(page);
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/index\.html$/);
    await expect(screens(page)).resolves.toEqual(['Dashboard page', 'Web view page']);
    await context.close();
  });

  it('starts on the dashboard after the build changed, and one back leaves the app', async () => {
    const { page, context } = await start();
    await open(page, 'Contact Us', 'Contact page');
    await page.evaluate(() => {
      const state = history.state as { ambergroveRoute: Record<string, unknown> };
      // Only the build of the current entry is changed, so the state is otherwise valid and the
      // mismatch alone must make the app drop the stack.
      history.replaceState({ ambergroveRoute: { ...state.ambergroveRoute, build: 'an-earlier-build' } }, '');
    });
    await reload(page);
    await expect(screens(page)).resolves.toEqual(['Dashboard page']);
    // Index 0 makes this entry the app's first, and that is why one back would leave; the step
    // itself is not taken.
    await expect(page.evaluate(() => history.state as unknown)).resolves.toMatchObject({ ambergroveRoute: { index: 0 } });
    await context.close();
  });
});
