/*
 * Checks the bench's pure helpers: the statistics that reduce paired timings to one ratio, and the
 * builders that turn the app's HTML into the pages it is compared with. Each case feeds in small
 * hand-written numbers or markup and compares the result, often as an exact string, so a change in
 * what a builder strips or keeps shows up at once. No browser or server runs; the one-response
 * case alone touches the disk, because its builder reads the files it inlines.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { limitPage, oneResponsePage, rowsIn, swapPage } from './bare-pages.mjs';
import { paired, quantile } from './stats.mjs';

describe('paired runs', () => {
  // Dividing the medians would give 300 / 100 = 3, so the expected 2 can come only from taking
  // each pair's ratio first. The last pair, 500 against 1000, is an outlier in B that shifts
  // neither median.
  it('takes the median of the per-pair ratios, not the ratio of the medians, and its interquartile range', () => {
    const summary = paired([100, 200, 300, 400, 500], [100, 100, 100, 100, 1000]);
    expect(summary).toMatchObject({ a: 300, b: 100, ratio: 2, pairs: 5 });
    // Ratios 0.5, 1, 2, 3, 4: quartiles 1 and 3.
    expect(summary.spread).toBe(2);
  });

  // Of the three A values, 20 meets a zero and 30 has no partner, which leaves 10 against 5 as the
  // one usable pair.
  it('leaves out a pair whose B is missing or zero', () => {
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

describe('the one-response page', () => {
  it('holds the preloaded fonts and the pictures its markup draws as data, other faces left as files', () => {
    const site = mkdtempSync(join(tmpdir(), 'one-response-'));
    mkdirSync(join(site, 'bundle'));
    writeFileSync(join(site, 'bundle/a.woff2'), 'A');
    // This font exists on disk too, so its address staying in the result shows that the missing
    // preload link decides, not a failed read.
    writeFileSync(join(site, 'bundle/b.woff2'), 'B');
    writeFileSync(join(site, 'p.avif'), 'P');
    const html =
      '<head><link rel="preload" as="font" href="/bundle/a.woff2" crossorigin=""><style>' +
      '@font-face{src:url(/bundle/a.woff2)}@font-face{src:url(/bundle/b.woff2)}</style></head>' +
      '<body><div style="background-image:image-set(url(&quot;/p.avif&quot;) type(&quot;image/avif&quot;), url(&quot;/p.jpg&quot;) type(&quot;image/jpeg&quot;));"></div></body>';
    // QQ== and UA== are base64 for the file contents A and P. The whole image-set collapses to its
    // first candidate, so p.jpg is never needed and has no file here.
    expect(oneResponsePage(html, site)).toBe(
      '<head><style>@font-face{src:url(data:font/woff2;base64,QQ==)}@font-face{src:url(/bundle/b.woff2)}</style></head>' +
        '<body><div style="background-image:url(data:image/avif;base64,UA==);"></div></body>',
    );
    rmSync(site, { recursive: true });
  });
});

describe('the bare tap page', () => {
  it('puts the screen’s route on top of the dashboard’s, as the navigator does, instead of replacing the body', () => {
    // The inner div makes the route nest, so finding its end takes counting div tags, not stopping
    // at the first closing one.
    const route = (state: string, text: string) => `<div class="route" data-state="${state}"><div><p>${text}</p></div></div>`;
    const dashboard = `<html><head></head><body><div id="app"><div class="route-layer">${route('top', 'home')}</div></div></body></html>`;
    const screen = `<html><head><style>s</style></head><body><div id="app"><div class="route-layer">${route('below', 'home')}${route('top', 'next')}</div></div></body></html>`;
    const page = swapPage(dashboard, screen, { selector: 'button', nth: 0 });
    expect(page).toContain(`<template id="bench-next">${route('top', 'next')}</template>`);
    // The state given to the covered dashboard is read from the screen document's first route,
    // here "below". The body still has the dashboard as "top", since the change happens only on
    // the tap.
    expect(page).toContain('setAttribute(\'data-state\', "below")');
    expect(page).toContain(`<body><div id="app"><div class="route-layer">${route('top', 'home')}</div></div></body>`);
  });
});
