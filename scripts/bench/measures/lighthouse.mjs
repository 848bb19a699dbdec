// Lighthouse 12's mobile scores of the app and of its start page without scripts.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { singleRow } from '../rows.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/** @param {string} chromePath @param {string} url */
async function scores(chromePath, url) {
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
    const categories = result?.lhr.categories ?? {};
    return new Map(CATEGORIES.map((id) => [id, Math.round((categories[id]?.score ?? Number.NaN) * 100)]));
  } finally {
    chrome.kill();
  }
}

/** @param {import('../bench-context.mjs').BenchContext} bench */
export async function lighthouseScores(bench) {
  const app = await scores(bench.chromePath, bench.appUrl);
  const limit = await scores(bench.chromePath, bench.limitUrl);
  return CATEGORIES.map((id) =>
    singleRow(`Lighthouse mobile ${id}`, 'score', app.get(id) ?? Number.NaN, limit.get(id), id === 'seo' ? '' : '100'),
  );
}
