// Lighthouse 12's mobile scores of the app and of its start page without scripts, each the median of
// interleaved runs: one run's score moves by several points on a busy machine.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { singleRow } from '../rows.mjs';
import { median } from '../stats.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
/** As Lighthouse's own guidance on variability advises. */
const RUNS = 5;

/**
 * The outside hosts the build's page policy lets the app connect to (ping, crash reporting). As in every
 * other measure, they are blocked: they are not what is measured and the bench cannot reach them, and
 * Lighthouse reports its own blocking as no console error, whereas each failed lookup would be one.
 * @param {string} outDir
 */
function outsideHosts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const connect = /connect-src ([^;"]*)/.exec(html)?.[1] ?? '';
  return connect.split(/\s+/).filter((source) => /^https?:\/\//.test(source));
}

/** @param {string} chromePath @param {string} url @param {readonly string[]} blocked */
async function scores(chromePath, url, blocked) {
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      blockedUrlPatterns: blocked.map((host) => `${host}/*`),
    });
    const categories = result?.lhr.categories ?? {};
    return new Map(CATEGORIES.map((id) => [id, Math.round((categories[id]?.score ?? Number.NaN) * 100)]));
  } finally {
    chrome.kill();
  }
}

/** @param {import('../bench-context.mjs').BenchContext} bench */
export async function lighthouseScores(bench) {
  const blocked = outsideHosts(bench.outDir);
  /** @type {Map<string, number>[]} */
  const app = [];
  /** @type {Map<string, number>[]} */
  const limit = [];
  for (let run = 0; run < RUNS; run += 1) {
    app.push(await scores(bench.chromePath, bench.appUrl, blocked));
    limit.push(await scores(bench.chromePath, bench.limitUrl, blocked));
  }
  /** @param {Map<string, number>[]} runs @param {string} id */
  const middle = (runs, id) => median(runs.map((run) => run.get(id) ?? Number.NaN));
  return CATEGORIES.map((id) =>
    singleRow(`Lighthouse mobile ${id}`, 'score', middle(app, id), middle(limit, id), id === 'seo' ? '' : '100', RUNS),
  );
}
