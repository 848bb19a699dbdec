/*
 * Checks, without a browser or a build, the arithmetic that compares runs of A with runs of B and
 * the HTML edit that makes the limit page.
 */
import { describe, expect, it } from 'vitest';
import { limitPage, rowsIn } from './bare-pages.mjs';
import { paired, quantile } from './stats.mjs';

describe('paired runs', () => {
  it('takes the median of the per-pair ratios, not the ratio of the medians, and its interquartile range', () => {
    // Here the ratio of the medians would be 300 / 100 = 3, so the expected 2 tells the two
    // methods apart.
    const summary = paired([100, 200, 300, 400, 500], [100, 100, 100, 100, 1000]);
    expect(summary).toMatchObject({ a: 300, b: 100, ratio: 2, pairs: 5 });
    // Ratios 0.5, 1, 2, 3, 4: quartiles 1 and 3.
    expect(summary.spread).toBe(2);
  });

  it('leaves out a pair whose B is missing or zero', () => {
    // Only 10 / 5 counts: 20 would be divided by zero and 30 has no partner.
    expect(paired([10, 20, 30], [5, 0]).pairs).toBe(1);
    expect(quantile([], 0.5)).toBeNaN();
  });
});

describe('the limit page', () => {
  it('is the start page without its scripts and script preloads, markup and styles kept', () => {
    const html =
      '<head><link rel="modulepreload" href="/bundle/a.js"><link rel="stylesheet" href="/bundle/a.css"><script>dir()</script></head>' +
      '<body><a data-testid="link-item">One</a><script type="module" src="/bundle/a.js"></script></body>';
    expect(limitPage(html)).toBe(
      '<head><link rel="stylesheet" href="/bundle/a.css"></head><body><a data-testid="link-item">One</a></body>',
    );
    expect(rowsIn(html)).toBe(1);
  });
});
