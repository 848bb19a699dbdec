// What a first visit downloads: the bytes that arrive before the first screen is shown, by kind (the page, fonts,
// pictures, scripts and styles), and every byte the server sends in the visit's first minute, offline copy included.
import { setTimeout as delay } from 'node:timers/promises';
import { freshPage, inPage, withFreshPage } from '../browser.mjs';
import { benchProbe, shownProbe } from '../probes.mjs';
import { shownAt, singleRow } from '../rows.mjs';

const FIRST_MINUTE_MS = 60_000;
const KINDS = ['page', 'fonts', 'pictures', 'scripts and styles'];

/**
 * Bytes on the wire per kind, of the responses that ended before the page's first screen was shown on the slow
 * profile (resource
 * timing's transfer sizes; what comes inline as data is part of the page's own).
 * @param {import('../bench-context.mjs').BenchContext} bench
 * @param {string} url
 * @param {number} rows
 * @returns {Promise<Record<string, number>>}
 */
function bytesBeforePaint(bench, url, rows) {
  // On the slow profile: on a fast link everything arrives before the first frame, which says nothing.
  const options = { slowNetwork: true, initScripts: [inPage(benchProbe), inPage(shownProbe, rows)] };
  return withFreshPage(bench.browser, bench.origin, options, async ({ page }) => {
    await page.goto(url);
    await shownAt(page);
    return page.evaluate(() => {
      const shown = window.__bench.shownAt ?? 0;
      /** @type {Record<string, number>} */
      const totals = {};
      /** @param {string} name */
      const kind = (name) => {
        const path = new URL(name).pathname;
        if (/\.(?:woff2?|ttf|otf)$/.test(path)) return 'fonts';
        if (/\.(?:avif|webp|jpe?g|png|gif|svg)$/.test(path)) return 'pictures';
        if (/\.(?:m?js|css)$/.test(path)) return 'scripts and styles';
        return 'other';
      };
      for (const entry of performance.getEntriesByType('navigation')) {
        if (entry instanceof PerformanceNavigationTiming) totals.page = entry.transferSize;
      }
      for (const entry of performance.getEntriesByType('resource')) {
        if (!(entry instanceof PerformanceResourceTiming) || entry.responseEnd > shown) continue;
        totals[kind(entry.name)] = (totals[kind(entry.name)] ?? 0) + entry.transferSize;
      }
      return totals;
    });
  });
}

/**
 * Every byte the server sends while a first visit with its offline worker runs for a minute, idle after the start.
 * @param {import('../bench-context.mjs').BenchContext} bench
 * @param {string} url
 */
async function firstMinuteBytes(bench, url) {
  const run = await freshPage(bench.browser, bench.origin, { cpu: 1, serviceWorkers: 'allow' });
  try {
    bench.folder.resetServerBytes();
    await run.page.goto(url);
    await delay(FIRST_MINUTE_MS);
    return bench.folder.serverBytes();
  } finally {
    await run.context.close();
  }
}

/** @param {import('../bench-context.mjs').BenchContext} bench */
export async function downloads(bench) {
  const app = await bytesBeforePaint(bench, bench.appUrl, bench.dashboardRows);
  const limit = await bytesBeforePaint(bench, bench.oneResponseUrl, bench.limitRows);
  const sum = (/** @type {Record<string, number>} */ totals) => Object.values(totals).reduce((total, bytes) => total + bytes, 0);
  return [
    ...KINDS.map((kind) =>
      singleRow(
        `bytes before the first screen shows, slow profile: ${kind}, vs one-response page`,
        'bytes',
        app[kind] ?? 0,
        limit[kind] ?? 0,
        '',
      ),
    ),
    singleRow(
      'bytes before the first screen shows, slow profile, all, vs one-response page',
      'bytes',
      sum(app),
      sum(limit),
      'page ≈ 14 KB',
    ),
    singleRow(
      'bytes a first visit downloads in its first minute, offline copy included, vs one-response page',
      'bytes',
      await firstMinuteBytes(bench, bench.appUrl),
      await firstMinuteBytes(bench, bench.oneResponseUrl),
      '',
    ),
  ];
}
