// Heap after forced GC, DOM nodes and listeners after opening and closing every screen N and M times.
import { inPage, withFreshPage } from '../browser.mjs';
import { screenSelector, waitAtRest } from '../discover.mjs';
import { benchProbe, shownProbe } from '../probes.mjs';
import { shownAt, singleRow } from '../rows.mjs';

/** Heap snapshot node types that are not the program's data: compiled code, and the browser's own objects. */
const NOT_DATA = new Set(['code', 'native', 'synthetic']);

/** @param {string} text @returns {unknown} */
const parseJson = (text) => JSON.parse(text);

/**
 * The JS heap's objects other than compiled code, from a heap snapshot. V8 keeps compiling the hot
 * functions to faster code over the first cycles; that code is bounded by the program, not by use.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function dataBytes(cdp) {
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} event */
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  // Chromium's heap snapshot format: each node is `node_fields.length` numbers in `nodes`.
  const snapshot = /** @type {{ snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }} */ (
    parseJson(chunks.join(''))
  );
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    if (!NOT_DATA.has(types[snapshot.nodes[node + type] ?? 0] ?? '')) bytes += snapshot.nodes[node + size] ?? 0;
  }
  return bytes;
}

/** @param {import('playwright-core').CDPSession} cdp */
async function counters(cdp) {
  // The console's record of past messages (the developer log's lines among them) is the browser's, not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: the first collection can leave what finalisers released for the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: heap.usedSize, data: await dataBytes(cdp), nodes: dom.nodes, listeners: dom.jsEventListeners };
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
        await page.locator(screen.control.selector).nth(screen.control.nth).click();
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
      singleRow(name('JS heap (after GC), compiled code included'), 'bytes', last.heap, first.heap, ''),
      singleRow(name('JS heap objects but compiled code (after GC)'), 'bytes', last.data, first.data, '≤ 1.05x'),
      singleRow(name('DOM nodes'), 'nodes', last.nodes, first.nodes, '= 1x'),
      singleRow(name('event listeners'), 'listeners', last.listeners, first.listeners, '= 1x'),
    ];
  });
}
