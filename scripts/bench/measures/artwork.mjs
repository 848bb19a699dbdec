// The longest main-thread task while the player shows the artwork of a generated 10 MB track with a
// 1 MB embedded cover, and how much of that track the page fetched; and the longest task with a cover of
// 16000 × 16000 pixels in under 2 MB, which the page must never decode at that size.
import { readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { id3v23Tag, stripId3v2 } from '../../content/id3-tag.mjs';
import { uniformJpeg } from '../../content/uniform-jpeg.mjs';
import { inPage, withFreshPage } from '../browser.mjs';
import { benchProbe, shownProbe } from '../probes.mjs';
import { median } from '../stats.mjs';
import { shownAt, singleRow } from '../rows.mjs';

const TRACK = 'big-track.mp3';
const TRACK_BYTES = 10 * 1024 * 1024;
const COVER_BYTES = 1024 * 1024;

/** A gradient under fixed noise: grain compresses badly, so a photo-sized cover reaches a megabyte. */
function makeCover() {
  const side = 950;
  const data = Buffer.alloc(side * side * 4);
  let seed = 11;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return (seed >>> 24) - 128;
  };
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const at = (y * side + x) * 4;
      data[at] = Math.max(0, Math.min(255, (x * 255) / side + noise() / 3));
      data[at + 1] = Math.max(0, Math.min(255, (y * 255) / side + noise() / 3));
      data[at + 2] = Math.max(0, Math.min(255, 160 + noise() / 3));
      data[at + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width: side, height: side }, 90).data);
}

/**
 * Keeps every long task, and marks the end of the task that dispatched the tap on play: the artwork starts
 * after playback does, and what the tap itself costs is the play measure's.
 */
function artworkProbe() {
  const tasks = (window.__bench.longTasks = /** @type {[number, number][]} */ ([]));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener(
    'click',
    (event) => {
      if (!(event.target instanceof Element) || event.target.closest('[data-testid="player-play"]') === null) return;
      if (window.__bench.inPlayTap !== undefined) return;
      window.__bench.inPlayTap = performance.now();
      setTimeout(() => (window.__bench.afterPlayTap = performance.now()));
    },
    true,
  );
}

/**
 * The browser's own loads of the media session's artwork, per address: it fetches each one and decodes it on the
 * page's main thread, after the screen may already show the picture.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function watchSessionArtworkLoads(cdp) {
  /** @type {Map<string, string>} */
  const addresses = new Map();
  /** @type {Map<string, { started: number; ended: number }>} */
  const loads = new Map();
  /** @param {string} address */
  const loadsOf = (address) => loads.get(address) ?? loads.set(address, { started: 0, ended: 0 }).get(address) ?? { started: 0, ended: 0 };
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type !== 'Other' || !event.request.url.startsWith('blob:')) return;
    addresses.set(event.requestId, event.request.url);
    loadsOf(event.request.url).started += 1;
  });
  /** @param {{ requestId: string }} event */
  const ended = (event) => {
    const address = addresses.get(event.requestId);
    if (address !== undefined) loadsOf(address).ended += 1;
  };
  cdp.on('Network.loadingFinished', ended);
  cdp.on('Network.loadingFailed', ended);
  await cdp.send('Network.enable');
  return loads;
}

/** @param {import('playwright-core').Page} page */
const nextFrame = (page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

/** @param {import('../bench-context.mjs').BenchContext} bench @param {Buffer} cover */
function makeTrack(bench, cover) {
  const stream = stripId3v2(readFileSync(join(bench.outDir, bench.trackPath)));
  const tag = id3v23Tag({ title: 'Bench track', artist: 'Bench', coverJpeg: cover });
  const repeats = Math.ceil((TRACK_BYTES - tag.length) / stream.length);
  // Whole MP3 frames one after another are still one playable stream.
  writeFileSync(bench.folder.path(TRACK), Buffer.concat([tag, ...Array.from({ length: repeats }, () => stream)]));
  // Dated a day back, as a deployed file is: the browser trusts a modification date as a validator only once it
  // is a while old, and only with one can its cache answer the player's request with the bytes the tag read fetched.
  const dayAgo = new Date(Date.now() - 86_400_000);
  utimesSync(bench.folder.path(TRACK), dayAgo, dayAgo);
  bench.folder.override(bench.trackPath, TRACK);
  return { cover: cover.length, track: statSync(bench.folder.path(TRACK)).size };
}

/** @param {import('../bench-context.mjs').BenchContext} bench */
export async function artwork(bench) {
  const player = bench.screens.find((screen) => screen.isPlayer);
  if (player === undefined) return [];
  const photo = await coverTimes(bench, player, makeCover());
  if (photo.sizes.cover < COVER_BYTES * 0.8) console.log('  (the cover came out smaller than 1 MB)');
  const huge = await coverTimes(bench, player, uniformJpeg(16000, 16000));
  return [
    singleRow(
      'longest main-thread task from play to the artwork shown and in the media controls, CPU 4x (0: none over 50 ms)',
      'ms',
      median(photo.longest),
      undefined,
      '≤ 50 ms',
      bench.runs,
    ),
    singleRow('the 10 MB track fetched, by the time the artwork shows', 'x track', median(photo.fetched), undefined, '≤ 1x', bench.runs),
    singleRow(
      'the same longest task with a 16000 × 16000 cover of 1.9 MB, CPU 4x',
      'ms',
      median(huge.longest),
      undefined,
      '≤ 50 ms',
      bench.runs,
    ),
  ];
}

/**
 * The longest tasks (and the share of the track fetched) of each run showing a track with `cover`.
 * @param {import('../bench-context.mjs').BenchContext} bench
 * @param {import('../bench-context.mjs').Screen} player
 * @param {Buffer} cover
 */
async function coverTimes(bench, player, cover) {
  const sizes = makeTrack(bench, cover);
  console.log(`  generated track ${(sizes.track / 1048576).toFixed(1)} MB with a ${(sizes.cover / 1048576).toFixed(2)} MB cover`);
  /** @type {number[]} */
  const longest = [];
  /** @type {number[]} */
  const fetched = [];
  /** @type {number[]} */
  const tapTasks = [];
  /** @type {number[]} */
  const sessionLoadCounts = [];
  for (let run = 0; run < bench.runs; run += 1) {
    const options = {
      cookies: [{ name: 'bench-media', value: '1' }],
      // What the page fetches twice only shows with the cache a browser has.
      httpCache: true,
      initScripts: [inPage(benchProbe), inPage(shownProbe, bench.dashboardRows), inPage(artworkProbe)],
    };
    await withFreshPage(bench.browser, bench.origin, options, async ({ page, cdp }) => {
      const sessionLoads = await watchSessionArtworkLoads(cdp);
      await page.goto(bench.appUrl);
      await shownAt(page);
      bench.folder.resetCounts();
      await page.locator(player.control.selector).nth(player.control.nth).click();
      // The track, and with it its tag, loads when it is played.
      await page.locator('[data-testid="player-play"]').click();
      await page.waitForFunction(
        () => {
          const image = document.querySelector('[data-testid="player-artwork-image"]');
          return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
        },
        null,
        { timeout: 60_000 },
      );
      // The media controls load the picture as often as they loaded the default icon before it (at least once).
      const picture = await page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '');
      const perArtwork = Math.max(1, ...[...sessionLoads].filter(([address]) => address !== picture).map(([, loads]) => loads.ended));
      const loaded = () => {
        const loads = sessionLoads.get(picture);
        return loads !== undefined && loads.ended >= perArtwork && loads.ended === loads.started;
      };
      for (let frame = 0; !loaded(); frame += 1) {
        if (frame > 3600) throw new Error(`The media controls never loaded the artwork ${perArtwork} times`);
        await nextFrame(page);
      }
      sessionLoadCounts.push(perArtwork);
      // Two frames: the picture is drawn and any task it started has ended.
      await nextFrame(page);
      await nextFrame(page);
      const record = await page.evaluate(() => window.__bench);
      const tasks = record.longTasks ?? [];
      const from = record.afterPlayTap ?? 0;
      const tap = record.inPlayTap ?? 0;
      longest.push(Math.max(0, ...tasks.filter(([start]) => start >= from).map(([, duration]) => duration)));
      // The tap on play, for the record: the play measure holds it to its own goal.
      tapTasks.push(
        Math.max(0, ...tasks.filter(([start, duration]) => start <= tap && tap <= start + duration).map(([, duration]) => duration)),
      );
      fetched.push(bench.folder.bytesSent(TRACK) / sizes.track);
    });
  }
  console.log(`  longest task of the tap on play itself, not counted: median ${median(tapTasks).toFixed(0)} ms`);
  console.log(
    `  runs with a task over 50 ms: ${longest.filter((ms) => ms > 0).length} of ${longest.length}, longest ${Math.max(...longest).toFixed(0)} ms`,
  );
  console.log(`  loads of each media session artwork by the browser, waited for: ${[...new Set(sessionLoadCounts)].join(', ')}`);
  console.log(`  longest tasks per run: ${longest.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  return { sizes, longest, fetched };
}
