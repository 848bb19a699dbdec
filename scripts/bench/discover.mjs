// Learns the build's dashboard from the app itself: its rows and About entry, the screen each opens, and the markup
// of both, from which it writes the bare DOM swap pages.
import { writeFileSync } from 'node:fs';
import { inPage, withFreshPage } from './browser.mjs';
import { benchProbe, shownProbe } from './probes.mjs';
import { swapPage } from './bare-pages.mjs';
import { shownAt } from './rows.mjs';

const ROW = '[data-testid="link-item"]';
const ABOUT = '[data-testid="about-action"]';

/** The app at rest: `routes` screens stacked, none leaving, no finite animation running. @param {number} routes */
function atRest(routes) {
  const all = document.querySelectorAll('.route');
  const running = document
    .getAnimations()
    .some(
      (animation) => (animation.playState === 'running' || animation.pending) && animation.effect?.getComputedTiming().endTime !== Infinity,
    );
  return all.length === routes && !document.querySelector('.route[data-state="leaving"]') && !running;
}

/** @param {import('playwright-core').Page} page @param {number} routes */
export const waitAtRest = (page, routes) => page.waitForFunction(atRest, routes, { timeout: 30_000 });

/** The aria-label of the top screen. @param {import('playwright-core').Page} page */
export const topScreenLabel = (page) =>
  page.evaluate(() => document.querySelector('.route[data-state="top"] section.screen-frame')?.getAttribute('aria-label') ?? '');

/** @param {string} label */
export const screenSelector = (label) => `section.screen-frame[aria-label="${label}"]`;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {string} appUrl
 * @param {import('./bench-folder.mjs').BenchFolder} folder
 */
export async function discoverScreens(browser, origin, appUrl, folder) {
  return withFreshPage(
    browser,
    origin,
    {
      cpu: 1,
      initScripts: [inPage(benchProbe), inPage(shownProbe, 1)],
    },
    async ({ page }) => {
      await page.goto(appUrl);
      await shownAt(page);
      await waitAtRest(page, 1);
      const dashboardRows = await page.locator(ROW).count();
      const dashboard = await page.evaluate(() => document.documentElement.outerHTML);
      // Every row, then the app bar's About entry: each screen the dashboard opens.
      /** @type {import('./bench-context.mjs').Control[]} */
      const controls = Array.from({ length: dashboardRows }, (_, nth) => ({ selector: ROW, nth }));
      if ((await page.locator(ABOUT).count()) === 1) controls.push({ selector: ABOUT, nth: 0 });
      // Where each control is on the dashboard as it opens, before a tap further down scrolls it (the app bar with it).
      const places = await Promise.all(
        controls.map(async (control) => {
          const box = await page.locator(control.selector).nth(control.nth).boundingBox();
          return box === null ? undefined : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        }),
      );
      /** @type {import('./bench-context.mjs').Screen[]} */
      const screens = [];
      for (const [index, control] of controls.entries()) {
        const tapped = page.locator(control.selector).nth(control.nth);
        const row = (await tapped.getAttribute('aria-label')) ?? ((await tapped.textContent()) ?? '').trim();
        const at = places[index];
        await tapped.click();
        try {
          await waitAtRest(page, 2);
        } catch {
          console.log(`  "${row}" opens no screen of the app; no tap timing for it`);
          await waitAtRest(page, 1);
          continue;
        }
        const label = await topScreenLabel(page);
        const isPlayer = (await page.locator('.route[data-state="top"] [data-testid="player-play"]').count()) > 0;
        const name = `swap-${screens.length}.html`;
        writeFileSync(folder.path(name), swapPage(dashboard, await page.evaluate(() => document.documentElement.outerHTML), control));
        screens.push({ row, label, isPlayer, swapUrl: `${origin}${folder.address(name)}`, control, at });
        await page.evaluate(() => history.back());
        await waitAtRest(page, 1);
      }
      return { dashboardRows, screens };
    },
  );
}
