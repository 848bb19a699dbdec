// Cold start to every row, glyph and background shown: the app against its start page without scripts.
import { inPage, withFreshPage } from '../browser.mjs';
import { benchProbe, shownProbe } from '../probes.mjs';
import { pairedRow, shownAt } from '../rows.mjs';

/**
 * @param {import('../bench-context.mjs').BenchContext} bench
 * @param {boolean} slowNetwork
 */
export async function coldStart(bench, slowNetwork) {
  /** @param {string} url @param {number} rows */
  const load = (url, rows) =>
    withFreshPage(
      bench.browser,
      bench.origin,
      {
        slowNetwork,
        initScripts: [inPage(benchProbe), inPage(shownProbe, rows)],
      },
      async ({ page }) => {
        await page.goto(url, { waitUntil: 'commit' });
        return shownAt(page);
      },
    );
  /** @type {number[]} */
  const app = [];
  /** @type {number[]} */
  const limit = [];
  for (let run = 0; run < bench.runs; run += 1) {
    app.push(await load(bench.appUrl, bench.dashboardRows));
    limit.push(await load(bench.limitUrl, bench.limitRows));
  }
  const network = slowNetwork ? ', 400 ms RTT, 1.6 Mbit/s' : '';
  return [pairedRow(`cold start, CPU 4x${network}: shown`, 'ms', app, limit, slowNetwork ? '≤ 1.1x' : '≤ 1.15x')];
}
