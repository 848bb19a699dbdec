// One line of the bench's table, and the wait every timing starts from.
import { paired } from './stats.mjs';

/**
 * @typedef {object} BenchRow
 * @property {string} name
 * @property {string} unit
 * @property {number} a the app (median when timed)
 * @property {number | undefined} b what it is measured against
 * @property {number | undefined} ratio median of per-pair ratios A/B
 * @property {number | undefined} spread interquartile range of that ratio
 * @property {number} runs
 * @property {string} goal
 */

/**
 * @param {string} name
 * @param {string} unit
 * @param {readonly number[]} a
 * @param {readonly number[]} b
 * @param {string} goal
 * @returns {BenchRow}
 */
export function pairedRow(name, unit, a, b, goal) {
  const summary = paired(a, b);
  return { name, unit, a: summary.a, b: summary.b, ratio: summary.ratio, spread: summary.spread, runs: summary.pairs, goal };
}

/**
 * @param {string} name
 * @param {string} unit
 * @param {number} a
 * @param {number | undefined} b
 * @param {string} goal
 * @param {number} [runs] how many runs `a` is the median of
 * @returns {BenchRow}
 */
export function singleRow(name, unit, a, b, goal, runs = 1) {
  const ratio = b === undefined || b === 0 || Number.isNaN(b) ? undefined : a / b;
  return { name, unit, a, b, ratio, spread: undefined, runs, goal };
}

/** Waits until the shown probe has fired. @param {import('playwright-core').Page} page */
export async function shownAt(page) {
  await page.waitForFunction(() => window.__bench.shownAt !== undefined, null, { timeout: 120_000 });
  return page.evaluate(() => window.__bench.shownAt ?? Number.NaN);
}
