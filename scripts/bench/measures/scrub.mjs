// The memory of scrubbing a generated 30 MB track that the offline worker holds: seek after seek, each
// abandoning the byte range the one before asked for. Answered by slices of the stored copy it costs
// what the same scrub costs from the server; whole bodies read for each range would pile up 30 MB apiece.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { repeatedTrack } from '../../content/repeated-track.mjs';
import { inPage, withFreshPage } from '../browser.mjs';
import { benchProbe, shownProbe } from '../probes.mjs';
import { pairedRow, shownAt } from '../rows.mjs';

const TRACK = 'scrub-track.mp3';
const TRACK_BYTES = 30 * 1024 * 1024;
const SEEKS = 60;
const PAIRS = 3;
/** The worker's own store of tracks kept once heard or downloaded. */
const TRACKS_CACHE = 'offline-tracks';

/** @param {import('../bench-context.mjs').BenchContext} bench */
function makeTrack(bench) {
  const track = repeatedTrack(readFileSync(join(bench.outDir, bench.trackPath)), TRACK_BYTES);
  writeFileSync(bench.folder.path(TRACK), track);
  bench.folder.override(bench.trackPath, TRACK);
  return track.length;
}

/**
 * What every process of the browser holds (proportional set sizes, so shared pages count once), in bytes.
 * @param {import('playwright-core').Browser} browser
 */
async function browserMemory(browser) {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    return processInfo.reduce((sum, process) => {
      try {
        const pss = /^Pss:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${process.id}/smaps_rollup`, 'utf8'));
        return sum + Number(pss?.[1] ?? 0) * 1024;
      } catch {
        // A process that has just ended holds nothing.
        return sum;
      }
    }, 0);
  } finally {
    await cdp.detach();
  }
}

/**
 * The browser's memory before and at its peak while a fresh element scrubs the track (the worker and
 * its store hold memory of their own before, so the row compares what the scrub adds): from the worker's
 * store once a first play has kept it (`stored`), or straight from the server with no worker at all.
 * @param {import('../bench-context.mjs').BenchContext} bench
 * @param {boolean} stored
 */
function scrubPeak(bench, stored) {
  /** @type {import('../browser.mjs').PageOptions} */
  const options = {
    cpu: 1,
    serviceWorkers: stored ? 'allow' : 'block',
    cookies: [{ name: 'bench-media', value: '1' }],
    initScripts: [inPage(benchProbe), inPage(shownProbe, bench.dashboardRows)],
  };
  return withFreshPage(bench.browser, bench.origin, options, async ({ page }) => {
    await page.goto(bench.appUrl);
    await shownAt(page);
    const address = new URL(bench.trackPath, bench.origin).href;
    if (stored) {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 120_000 });
      // Heard once, the track is kept whole by the worker.
      await page.evaluate(async (src) => {
        const audio = new Audio();
        audio.crossOrigin = 'anonymous';
        audio.muted = true;
        audio.src = src;
        window.__scrubbed = audio;
        await audio.play();
      }, address);
      await page.waitForFunction(
        async (/** @type {{ name: string; src: string }} */ { name, src }) => (await (await caches.open(name)).match(src)) !== undefined,
        { name: TRACKS_CACHE, src: address },
        { timeout: 300_000, polling: 250 },
      );
    }
    // A fresh element holds none of the track, so every seek asks for a range.
    await page.evaluate(async (src) => {
      window.__scrubbed?.pause();
      const audio = new Audio();
      audio.crossOrigin = 'anonymous';
      audio.muted = true;
      audio.preload = 'metadata';
      const loaded = new Promise((resolve) => audio.addEventListener('loadedmetadata', () => resolve(undefined), { once: true }));
      audio.src = src;
      window.__scrubbed = audio;
      await loaded;
    }, address);
    const before = await browserMemory(bench.browser);
    let peak = before;
    let scrubbing = true;
    const sampling = (async () => {
      while (scrubbing) {
        peak = Math.max(peak, await browserMemory(bench.browser));
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
      }
    })();
    await page.evaluate(async (seeks) => {
      const audio = window.__scrubbed;
      if (audio === undefined) throw new Error('The scrubbed element went missing');
      // Each seek lands before the one before it has its bytes: its range request is abandoned.
      for (let seek = 0; seek < seeks; seek += 1) {
        audio.currentTime = (audio.duration * ((seek * 37) % 100)) / 100;
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
      audio.currentTime = audio.duration * 0.9;
      await new Promise((resolve) => audio.addEventListener('seeked', () => resolve(undefined), { once: true }));
    }, SEEKS);
    scrubbing = false;
    await sampling;
    return { before, peak };
  });
}

/** @param {number} bytes */
const megabytes = (bytes) => `${(bytes / 1048576).toFixed(0)} MB`;

/** @param {import('../bench-context.mjs').BenchContext} bench */
export async function scrub(bench) {
  if (!bench.screens.some((screen) => screen.isPlayer) || process.platform !== 'linux') return [];
  const bytes = makeTrack(bench);
  console.log(`  generated track ${(bytes / 1048576).toFixed(1)} MB`);
  /** @type {number[]} */
  const fromStore = [];
  /** @type {number[]} */
  const fromServer = [];
  // Each pair takes a whole download of the track: a few pairs, in alternating order.
  const pairs = Math.min(bench.runs, PAIRS);
  for (let pair = 0; pair < pairs; pair += 1) {
    for (const stored of pair % 2 === 0 ? [true, false] : [false, true]) {
      const { before, peak } = await scrubPeak(bench, stored);
      (stored ? fromStore : fromServer).push(peak - before);
      console.log(`  ${stored ? 'from the store' : 'from the server'}: ${megabytes(before)} before, ${megabytes(peak)} at the peak`);
    }
  }
  return [
    pairedRow(
      `growth of browser memory to its peak while ${SEEKS} seeks scrub a 30 MB track from the worker's store (A) or the server (B)`,
      'bytes',
      fromStore,
      fromServer,
      '≤ 1.1x',
    ),
  ];
}
