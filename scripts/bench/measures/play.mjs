// Play tapped to audio playing: the app's player against a bare <audio> with its source preloaded.
import { inPage, withFreshPage } from '../browser.mjs';
import { bareAudioPage } from '../bare-pages.mjs';
import { benchProbe, playProbe, shownProbe } from '../probes.mjs';
import { pairedRow, shownAt } from '../rows.mjs';
import { writeFileSync } from 'node:fs';

/** @param {import('playwright-core').Page} page @param {string} button */
async function tapPlay(page, button) {
  // As a user who looked at the screen: nothing more is on its way.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    window.__bench.armed = true;
  });
  await page.locator(button).click();
  await page.waitForFunction(() => window.__bench.playingAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => (window.__bench.playingAt ?? Number.NaN) - (window.__bench.tapAt ?? Number.NaN));
}

/** @param {import('../bench-context.mjs').BenchContext} bench */
export async function play(bench) {
  const player = bench.screens.find((screen) => screen.isPlayer);
  if (player === undefined) return [];
  writeFileSync(bench.folder.path('bare-audio.html'), bareAudioPage(bench.trackPath));
  const scripts = [inPage(benchProbe), inPage(playProbe)];
  const app = () =>
    withFreshPage(bench.browser, bench.origin, { initScripts: [...scripts, inPage(shownProbe, bench.dashboardRows)] }, async ({ page }) => {
      await page.goto(bench.appUrl);
      await shownAt(page);
      await page.locator(player.control.selector).nth(player.control.nth).click();
      await page.locator('[data-testid="player-play"]').waitFor();
      return tapPlay(page, '[data-testid="player-play"]');
    });
  const bare = () =>
    withFreshPage(bench.browser, bench.origin, { initScripts: scripts }, async ({ page }) => {
      await page.goto(`${bench.origin}${bench.folder.address('bare-audio.html')}`);
      await page.waitForFunction(() => (document.querySelector('audio')?.readyState ?? 0) >= HTMLMediaElement.HAVE_ENOUGH_DATA);
      return tapPlay(page, '#play');
    });
  /** @type {number[]} */
  const a = [];
  /** @type {number[]} */
  const b = [];
  for (let run = 0; run < bench.runs; run += 1) {
    a.push(await app());
    b.push(await bare());
  }
  return [pairedRow('play tapped to playing, CPU 4x', 'ms', a, b, '≤ 1.1x')];
}
