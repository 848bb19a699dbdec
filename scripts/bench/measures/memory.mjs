// Heap after forced GC, DOM nodes and listeners after N and M cycles, each of which opens and closes every screen,
// plays and pauses audio on the player, and opens and closes the drawer: from the first cycle on, so the baseline
// already holds what each of those leaves behind once.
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

/** Counts each media element's `playing` and `pause` events, so a cycle can wait for its play and its pause. */
function countPlays() {
  const { play } = Object.getOwnPropertyDescriptors(HTMLMediaElement.prototype);
  const original = play?.value;
  if (typeof original !== 'function') return;
  HTMLMediaElement.prototype.play = function () {
    if (!this.hasAttribute('data-bench-counted')) {
      this.setAttribute('data-bench-counted', '');
      this.addEventListener('playing', () => {
        window.__bench.plays = (window.__bench.plays ?? 0) + 1;
      });
      this.addEventListener('pause', () => {
        window.__bench.pauses = (window.__bench.pauses ?? 0) + 1;
      });
    }
    return Reflect.apply(original, this, []);
  };
}

/** @param {import('playwright-core').Page} page */
async function playAndPause(page) {
  const { plays, pauses } = await page.evaluate(() => ({ plays: window.__bench.plays ?? 0, pauses: window.__bench.pauses ?? 0 }));
  const play = page.locator('.route[data-state="top"] [data-testid="player-play"]');
  await play.click();
  await page.waitForFunction((before) => (window.__bench.plays ?? 0) > before, plays, { timeout: 30_000 });
  await play.click();
  await page.waitForFunction((before) => (window.__bench.pauses ?? 0) > before, pauses, { timeout: 30_000 });
}

/** @param {import('playwright-core').Page} page */
async function openAndCloseDrawer(page) {
  await page.locator('.route[data-state="top"] [data-testid="drawer-button"]').click();
  await page.locator('[data-testid="drawer"][aria-hidden="false"]').waitFor();
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="drawer"][aria-hidden="true"]').first().waitFor({ state: 'attached' });
  await waitAtRest(page, 1);
}

/** @param {import('../bench-context.mjs').BenchContext} bench */
export async function memory(bench) {
  const [early, late] = bench.cycles;
  const options = {
    cpu: 1,
    reducedMotion: true,
    initScripts: [inPage(benchProbe), inPage(shownProbe, bench.dashboardRows), inPage(countPlays)],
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
        if (screen.isPlayer) await playAndPause(page);
        await page.evaluate(() => history.back());
        await waitAtRest(page, 1);
      }
      await openAndCloseDrawer(page);
      if (cycle === early) first = await counters(cdp);
    }
    const last = await counters(cdp);
    const name = (/** @type {string} */ what) => `${what} after ${late} vs ${early} cycles of every screen, a play and the drawer`;
    return [
      singleRow(name('JS heap (after GC), compiled code included'), 'bytes', last.heap, first.heap, ''),
      singleRow(name('JS heap objects but compiled code (after GC)'), 'bytes', last.data, first.data, '≤ 1.05x'),
      singleRow(name('DOM nodes'), 'nodes', last.nodes, first.nodes, '= 1x'),
      singleRow(name('event listeners'), 'listeners', last.listeners, first.listeners, '= 1x'),
    ];
  });
}
