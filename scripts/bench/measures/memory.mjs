// Heap after forced GC, DOM nodes and listeners after opening and closing every screen N and M times.
import { inPage, withFreshPage } from '../browser.mjs';
import { screenSelector, waitAtRest } from '../discover.mjs';
import { benchProbe, shownProbe } from '../probes.mjs';
import { shownAt, singleRow } from '../rows.mjs';

/** @param {import('playwright-core').CDPSession} cdp */
async function counters(cdp) {
  // Twice: the first collection can leave what finalisers released for the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** @param {import('../bench-context.mjs').BenchContext} bench */
export async function memory(bench) {
  const [early, late] = bench.cycles;
  const options = {
    cpu: 1,
    reducedMotion: true,
    initScripts: [inPage(benchProbe), inPage(shownProbe, bench.dashboardRows)],
  };
  return withFreshPage(bench.browser, bench.origin, options, async ({ page, cdp }) => {
    await page.goto(bench.appUrl);
    await shownAt(page);
    await waitAtRest(page, 1);
    let first = await counters(cdp);
    for (let cycle = 1; cycle <= late; cycle += 1) {
      for (const screen of bench.screens) {
        await page.locator('[data-testid="link-item"]').nth(screen.index).click();
        await page.locator(`.route[data-state="top"] ${screenSelector(screen.label)}`).waitFor();
        await waitAtRest(page, 2);
        await page.evaluate(() => history.back());
        await waitAtRest(page, 1);
      }
      if (cycle === early) first = await counters(cdp);
    }
    const last = await counters(cdp);
    const name = (/** @type {string} */ what) => `${what} after ${late} vs ${early} cycles of every screen`;
    return [
      singleRow(name('JS heap (after GC)'), 'bytes', last.heap, first.heap, '≤ 1.05x'),
      singleRow(name('DOM nodes'), 'nodes', last.nodes, first.nodes, '= 1x'),
      singleRow(name('event listeners'), 'listeners', last.listeners, first.listeners, '= 1x'),
    ];
  });
}
