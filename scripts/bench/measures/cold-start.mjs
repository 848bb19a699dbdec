// Cold start to every row, glyph and background shown, and to the first tap's screen: the app against its start
// page without scripts and against that page as one response, in an order that turns each run.
import { inPage, withFreshPage } from '../browser.mjs';
import { screenSelector } from '../discover.mjs';
import { benchProbe, shownProbe, tapProbe } from '../probes.mjs';
import { median } from '../stats.mjs';
import { pairedRow, shownAt, singleRow } from '../rows.mjs';

/** Arms the tap probe before any of the page's scripts run. @param {string} target */
function armTap(target) {
  window.__bench.target = target;
  window.__bench.before = 0;
}

/**
 * The control a person taps first: About when the app bar has it (its screen comes with the entry code), else the first row.
 * @param {import('../bench-context.mjs').BenchContext} bench
 */
function firstTapScreen(bench) {
  return bench.screens.find((screen) => screen.control.selector.includes('about')) ?? bench.screens[0];
}

/**
 * @param {import('../bench-context.mjs').BenchContext} bench
 * @param {boolean} slowNetwork
 */
export async function coldStart(bench, slowNetwork) {
  const tapped = firstTapScreen(bench);
  const target = tapped === undefined ? undefined : `${screenSelector(tapped.label)}:not(:has(.lazy-screen__progress))`;
  /** @param {string} url @param {number} rows @param {boolean} tap */
  const load = (url, rows, tap) =>
    withFreshPage(
      bench.browser,
      bench.origin,
      {
        slowNetwork,
        initScripts: [
          inPage(benchProbe),
          inPage(shownProbe, rows),
          ...(tap && target !== undefined ? [inPage(tapProbe), inPage(armTap, target)] : []),
        ],
      },
      async ({ page }) => {
        await page.goto(url, { waitUntil: 'commit' });
        const shown = await shownAt(page);
        if (!tap || tapped === undefined) return { shown, tapReady: Number.NaN, ...(await page.evaluate(() => window.__bench)) };
        // As soon as the screen shows, as a person who knows it would: the tap opens its screen whenever the app is ready.
        // Where the control is at rest, without the checks a locator makes first: those run in the slowed page too.
        if (tapped.at === undefined) await page.locator(tapped.control.selector).nth(tapped.control.nth).tap();
        else await page.touchscreen.tap(tapped.at.x, tapped.at.y);
        await page.waitForFunction(() => window.__bench.targetShownAt !== undefined, null, { timeout: 120_000 });
        const { tapReady, longest, longestScript } = await page.evaluate(() => ({
          tapReady: window.__bench.targetShownAt ?? Number.NaN,
          longest: window.__bench.longest,
          longestScript: window.__bench.longestScript,
        }));
        return { shown, tapReady, longest, longestScript };
      },
    );
  /** @type {{ shown: number; tapReady: number; longest: number; longestScript: number }[]} */
  const app = [];
  /** @type {number[]} */
  const limit = [];
  /** @type {number[]} */
  const limitLongest = [];
  /** @type {number[]} */
  const oneResponse = [];
  const loads = [
    async () => app.push(await load(bench.appUrl, bench.dashboardRows, true)),
    async () => {
      const run = await load(bench.limitUrl, bench.limitRows, false);
      limit.push(run.shown);
      limitLongest.push(run.longest);
    },
    async () => oneResponse.push((await load(bench.oneResponseUrl, bench.limitRows, false)).shown),
  ];
  for (let run = 0; run < bench.runs; run += 1) {
    // Each page goes first in turn, so none always meets the machine as the previous one left it.
    for (let step = 0; step < loads.length; step += 1) await loads[(run + step) % loads.length]?.();
  }
  const network = slowNetwork ? ', 400 ms RTT, 1.6 Mbit/s' : '';
  const shown = app.map((run) => run.shown);
  const tapReady = app.map((run) => run.tapReady);
  const label = tapped === undefined ? 'no screen' : `"${tapped.row}"`;
  return [
    pairedRow(`cold start, CPU 4x${network}: shown, vs script-less page`, 'ms', shown, limit, slowNetwork ? '≤ 1.1x' : '≤ 1.15x'),
    pairedRow(`cold start, CPU 4x${network}: shown, vs one-response page`, 'ms', shown, oneResponse, slowNetwork ? '≤ 1.1x' : ''),
    pairedRow(
      `cold start, CPU 4x${network}: tap-ready (tap at paint on ${label} shown), vs script-less page's paint`,
      'ms',
      tapReady,
      limit,
      slowNetwork ? '' : '≤ 1.15x',
    ),
    pairedRow(`cold start, CPU 4x${network}: tap-ready, vs the app's own paint`, 'ms', tapReady, shown, slowNetwork ? '≤ 1.15x' : ''),
    // B: the script-less page's own parsing, style and layout, which the app's page has too.
    singleRow(
      `cold start, CPU 4x${network}: longest task until the tapped screen shows, vs the script-less page's until its paint`,
      'ms',
      median(app.map((run) => run.longest)),
      median(limitLongest),
      '≤ 50 ms',
      app.length,
    ),
    singleRow(
      `cold start, CPU 4x${network}: longest run of the app's own script until then (0: none in a long frame)`,
      'ms',
      median(app.map((run) => run.longestScript)),
      undefined,
      '≤ 50 ms',
      app.length,
    ),
  ];
}
