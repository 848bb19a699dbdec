// Tap to each screen shown: the app against a bare page that puts the same screen's markup on top as the app does.
import { inPage, withFreshPage } from '../browser.mjs';
import { screenSelector } from '../discover.mjs';
import { benchProbe, shownProbe, tapProbe } from '../probes.mjs';
import { pairedRow, shownAt } from '../rows.mjs';

/**
 * @param {import('../bench-context.mjs').BenchContext} bench
 * @param {string} url
 * @param {import('../bench-context.mjs').Screen} screen
 */
function tapTime(bench, url, screen) {
  const scripts = [inPage(benchProbe), inPage(shownProbe, bench.dashboardRows), inPage(tapProbe)];
  return withFreshPage(bench.browser, bench.origin, { initScripts: scripts }, async ({ page }) => {
    await page.goto(url);
    await shownAt(page);
    // A lazy screen's frame shows with a progress ring until its code is in: that is not the screen shown yet.
    const target = `${screenSelector(screen.label)}:not(:has(.lazy-screen__progress))`;
    await page.evaluate((selector) => {
      window.__bench.target = selector;
      window.__bench.before = document.querySelectorAll(selector).length;
    }, target);
    await page.locator(screen.control.selector).nth(screen.control.nth).click();
    await page.waitForFunction(() => window.__bench.targetShownAt !== undefined, null, { timeout: 60_000 });
    return page.evaluate(() => (window.__bench.targetShownAt ?? Number.NaN) - (window.__bench.tapAt ?? Number.NaN));
  });
}

/** @param {import('../bench-context.mjs').BenchContext} bench */
export async function taps(bench) {
  const rows = [];
  for (const screen of bench.screens) {
    /** @type {number[]} */
    const app = [];
    /** @type {number[]} */
    const swap = [];
    for (let run = 0; run < bench.runs; run += 1) {
      // Each goes first in turn, so neither always meets the machine as the other left it.
      const appFirst = run % 2 === 0;
      if (appFirst) app.push(await tapTime(bench, bench.appUrl, screen));
      swap.push(await tapTime(bench, screen.swapUrl, screen));
      if (!appFirst) app.push(await tapTime(bench, bench.appUrl, screen));
    }
    rows.push(pairedRow(`tap to ${screen.label} ("${screen.row}"), CPU 4x`, 'ms', app, swap, '≤ 1.15x'));
  }
  return rows;
}
