// A tab opened before a deploy, without the offline worker, asks for screen code the host no longer has:
// it says so and offers the reload that brings it into the new build, back on the same screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Route } from 'playwright-core';
import { launchChromium, openApp, waitForLaunch } from './support/browser';

describe('a tab from before a deploy', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it.each([
    ['the web screen', 'Psalms & Readings', 'web-page-screen', 'iframe'],
    ['the player', 'Evening Prayer', 'audio-player-screen', '[data-testid="player-play"]'],
  ])('opening %s whose code is gone, says so, and reloads onto that screen when asked', async (_case, label, chunk, shown) => {
    // The deploy replaced the build's files: the old tab's names for them answer 404 (even to its idle prefetch).
    const gone = (route: Route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
    const { context, page } = await openApp(browser, {
      beforeOpen: async (opening) => {
        await opening.route(`**/bundle/${chunk}-*.js`, gone);
      },
    });
    await waitForLaunch(page);
    await page.locator('.route[data-state="top"] [data-testid="link-item"]').filter({ hasText: label }).click();
    const note = page.locator('.route[data-state="top"]').getByRole('alert');
    await expect.poll(() => note.textContent()).toMatch(/could not be loaded.*updated/);
    await context.unroute(`**/bundle/${chunk}-*.js`, gone);
    await note.getByRole('button', { name: 'Reload the app' }).click();
    await page.locator(`.route[data-state="top"] ${shown}`).waitFor();
    expect(await page.locator('.route--page').count()).toBe(2);
    await context.close();
  });
});
