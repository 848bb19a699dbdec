// A tab opened before a deploy, without the offline worker, asks for screen code the host no longer has. Once
// the host serves another build, the tab reloads into it by itself, back on the same screen, at a moment that
// cuts no play; where it cannot tell (the same build is served) it says so and offers the reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { baseUrl, launchChromium, openApp, openFromDashboard, waitForLaunch } from './support/browser';
import { RECORD_MEDIA } from './support/media-recorder';
import { expectNothingWithin, settled } from './support/waits';

const WEB_PAGE = 'Psalms & Readings';
const PLAYER = 'Evening Prayer';

const top = (page: Page) => page.locator('.route[data-state="top"]');
const note = (page: Page) => top(page).getByRole('alert');
const noteIn = (page: Page, state: string) => top(page).locator(`[role="alert"][data-state="${state}"]`);

/** The deploy replaced the build's files: the old tab's names for them answer 404 (even to its idle prefetch). */
const gone = (route: Route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });

/** The host's document now names other scripts, as a new build's does. */
async function serveAnotherBuild(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.pathname === '/',
    async (route) => {
      if (route.request().isNavigationRequest()) return route.continue();
      // From the test itself, under the server's own address (only the browser resolves the app's name).
      const answer = await route.fetch({ url: baseUrl() });
      await route.fulfill({ response: answer, body: (await answer.text()).replaceAll('.js"', '.next.js"') });
    },
  );
}

/** Counts the loads of a new document in the tab from now on (a reload; the app's own moves between screens are none). */
function documentLoads(page: Page, loads = { count: 0 }): { readonly count: number } {
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads.count += 1;
  });
  return loads;
}

async function openRow(page: Page, label: string): Promise<void> {
  await page.locator('.route[data-state="top"] [data-testid="link-item"]').filter({ hasText: label }).click();
}

describe('a tab from before a deploy', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it.each([
    ['the web screen', WEB_PAGE, 'web-page-screen', 'iframe'],
    ['the player', PLAYER, 'audio-player-screen', '[data-testid="player-play"]'],
  ])('opening %s whose code is gone, reloads by itself into the new build onto that screen', async (_case, label, chunk, shown) => {
    // The new build has the code under its own names: the reloaded tab finds it.
    const loads = { count: 0 };
    const { context, page } = await openApp(browser, {
      beforeOpen: async (opening) => {
        await opening.route(`**/bundle/${chunk}-*.js`, (route) => (loads.count > 0 ? route.continue() : gone(route)));
        await serveAnotherBuild(opening);
      },
    });
    documentLoads(page, loads);
    await waitForLaunch(page);
    await openRow(page, label);
    await top(page).locator(shown).waitFor();
    expect(loads.count).toBe(1);
    expect(await page.locator('.route--page').count()).toBe(2);
    await context.close();
  });

  it('waits for the play to stop before it reloads', async () => {
    const reloads = { count: 0 };
    const { context, page } = await openApp(browser, {
      initScript: RECORD_MEDIA,
      beforeOpen: async (opening) => {
        await opening.route('**/bundle/web-page-screen-*.js', (route) => (reloads.count > 0 ? route.continue() : gone(route)));
        await serveAnotherBuild(opening);
      },
    });
    documentLoads(page, reloads);
    await openFromDashboard(page, PLAYER, page.getByTestId('player-play'));
    await page.getByTestId('player-play').click();
    await page.waitForFunction(() => window.__media.at(-1)?.paused === false);
    await page.goBack({ waitUntil: 'commit' });
    await settled(page);
    await openRow(page, WEB_PAGE);
    await noteIn(page, 'waiting').waitFor();
    await expect.poll(() => note(page).textContent()).toMatch(/updated.*reloads/);
    // Held several times over its look at the moment.
    await expectNothingWithin(2_000, async () => {
      expect(reloads.count).toBe(0);
      expect(await page.evaluate(() => window.__media.at(-1)?.paused)).toBe(false);
    });
    await page.getByTestId('now-playing').getByRole('button', { name: 'Pause', exact: true }).click();
    await top(page).locator('iframe').waitFor();
    expect(reloads.count).toBe(1);
    expect(await page.locator('.route--page').count()).toBe(2);
    await context.close();
  });

  it('reloads by itself only once when the host keeps handing out the old document', async () => {
    const { context, page } = await openApp(browser, {
      beforeOpen: async (opening) => {
        await opening.route('**/bundle/web-page-screen-*.js', gone);
        await serveAnotherBuild(opening);
      },
    });
    const loads = documentLoads(page);
    await waitForLaunch(page);
    await openRow(page, WEB_PAGE);
    await noteIn(page, 'offered').waitFor();
    expect(loads.count).toBe(1);
    await context.close();
  });

  it.each([
    ['the web screen', WEB_PAGE, 'web-page-screen', 'iframe'],
    ['the player', PLAYER, 'audio-player-screen', '[data-testid="player-play"]'],
  ])(
    'opening %s whose code is gone while the host serves this build, says so, and reloads onto that screen when asked',
    async (_case, label, chunk, shown) => {
      const { context, page } = await openApp(browser, {
        beforeOpen: async (opening) => {
          await opening.route(`**/bundle/${chunk}-*.js`, gone);
        },
      });
      const loads = documentLoads(page);
      await waitForLaunch(page);
      await openRow(page, label);
      await noteIn(page, 'offered').waitFor();
      await expect.poll(() => note(page).textContent()).toMatch(/could not be loaded.*updated/);
      expect(loads.count).toBe(0);
      await context.unroute(`**/bundle/${chunk}-*.js`, gone);
      await note(page).getByRole('button', { name: 'Reload the app' }).click();
      await top(page).locator(shown).waitFor();
      expect(await page.locator('.route--page').count()).toBe(2);
      await context.close();
    },
  );
});
