// `npm run bench`: builds the app, serves it with the bench's own pages on the same server, and
// measures the app (A) against the least the same content can cost (B), in interleaved pairs.
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../build.mjs';
import { chromiumOrExit } from '../lib/chromium.mjs';
import { limitPage, oneResponsePage, rowsIn } from './bare-pages.mjs';
import { createBenchFolder } from './bench-folder.mjs';
import { launchBrowser } from './browser.mjs';
import { discoverScreens } from './discover.mjs';
import { artwork } from './measures/artwork.mjs';
import { coldStart } from './measures/cold-start.mjs';
import { downloads } from './measures/downloads.mjs';
import { lighthouseScores } from './measures/lighthouse.mjs';
import { memory } from './measures/memory.mjs';
import { play } from './measures/play.mjs';
import { scrub } from './measures/scrub.mjs';
import { chunkSizes, sizes } from './measures/sizes.mjs';
import { taps } from './measures/taps.mjs';
import { printTable, writeJson } from './report.mjs';
import { writeTenTimesBuild } from './ten-times-build.mjs';

/**
 * The URL resolves to a directory and so ends in a slash, which is why the config file's name can
 * be appended to it directly below.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

/** @param {string} dir @returns {string[]} */
const filesUnder = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );

/** The build's first packaged track, as the app addresses it. @param {string} outDir */
function firstTrack(outDir) {
  // First in the order the directory walk meets the files. The path is rebuilt with forward
  // slashes, so a\b.mp3 on Windows becomes /a/b.mp3, an address the server can match.
  const track = filesUnder(join(outDir, 'downloaded_assets')).find((file) => file.endsWith('.mp3'));
  return track === undefined ? '' : `/${relative(outDir, track).split(sep).join('/')}`;
}

/** @type {Readonly<Record<string, (bench: import('./bench-context.mjs').BenchContext) => Promise<readonly import('./rows.mjs').BenchRow[]>>>} */
const MEASURE = {
  sizes,
  downloads,
  'cold-start': (bench) => coldStart(bench, false),
  'cold-start-slow': (bench) => coldStart(bench, true),
  taps,
  play,
  artwork,
  memory,
  scrub,
  lighthouse: lighthouseScores,
};

/** @param {import('./options.mjs').BenchOptions} options */
export async function runBench(options) {
  const chromePath = chromiumOrExit();
  // Set before the build and the server read them: both take the build folder and output folder from here.
  const tenTimes = options.tenTimes ? writeTenTimesBuild(resolve(root, 'builds', 'ambergrove')) : undefined;
  // The enlarged build gets an output folder of its own, so it does not overwrite the normal one.
  // The path is relative and is resolved against the root once the build is done.
  if (tenTimes !== undefined) {
    process.env.APP_BUILD_DIR = tenTimes;
    process.env.APP_OUT_DIR = join('.build', 'bench-ten-times');
  }
  await buildApp();
  const outDir = resolve(root, process.env.APP_OUT_DIR ?? 'dist');
  const folder = createBenchFolder();
  const { preview } = await import('vite');
  // Port 0 lets the system pick a free port, so the real one has to be read back from the
  // listening socket before any address can be formed. The folder's plugin puts the bench pages on
  // the same origin as the app.
  const server = await preview({
    root,
    configFile: `${root}vite.config.ts`,
    plugins: [folder.plugin],
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'error',
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('The preview server listens on no port');
  const origin = `http://localhost:${address.port}`;
  const browser = await launchBrowser(chromePath);
  try {
    // Needs the finished build: the limit page is cut from its index.html, and the one-response
    // page is made from that result with fonts and pictures read from the output folder.
    const limitHtml = limitPage(readFileSync(join(outDir, 'index.html'), 'utf8'));
    writeFileSync(folder.path('limit.html'), limitHtml);
    writeFileSync(folder.path('one-response.html'), oneResponsePage(limitHtml, outDir));
    const appUrl = `${origin}/`;
    // Also writes one swap page per screen into the bench folder, so it has to finish before any
    // measure opens a screen's swapUrl.
    const { dashboardRows, screens } = await discoverScreens(browser, origin, appUrl, folder);
    // The prerendered markup may hold fewer rows than the running app shows: with 8 in the markup
    // and 20 on the dashboard this is 8. The dashboard's count is the upper bound.
    const limitRows = Math.min(rowsIn(limitHtml), dashboardRows);
    if (limitRows < dashboardRows) console.log(`The limit page has ${limitRows} of the dashboard's ${dashboardRows} rows in its markup.`);
    /** @type {import('./bench-context.mjs').BenchContext} */
    const bench = {
      browser,
      origin,
      appUrl,
      limitUrl: `${origin}${folder.address('limit.html')}`,
      oneResponseUrl: `${origin}${folder.address('one-response.html')}`,
      dashboardRows,
      limitRows,
      screens,
      outDir,
      trackPath: firstTrack(outDir),
      runs: options.runs,
      cycles: options.cycles,
      chromePath,
      folder,
    };
    /** @type {import('./rows.mjs').BenchRow[]} */
    const rows = [];
    /** @type {Record<string, string>} */
    const failures = {};
    // Measures run one after another in the order asked for, since they share one browser, one
    // server and the folder's byte counters. A name without an entry in the table is skipped.
    for (const name of options.only) {
      const measure = MEASURE[name];
      if (measure === undefined) continue;
      console.log(`${name}...`);
      try {
        // Rows are added only once the measure has resolved, so one that fails midway contributes
        // none, just its message under failures.
        rows.push(...(await measure(bench)));
      } catch (error) {
        // One measure that cannot run (say, Lighthouse without its browser) leaves the others' figures.
        failures[name] = error instanceof Error ? error.message : String(error);
        console.error(`  ${name} failed: ${failures[name]}`);
      }
    }
    printTable(rows);
    const chunks = options.only.includes('sizes') ? chunkSizes(outDir) : [];
    if (chunks.length > 0) {
      console.log('Chunks (raw / gzip / brotli):');
      for (const chunk of chunks) console.log(`  ${chunk.name.padEnd(48)} ${chunk.raw} / ${chunk.gzip} / ${chunk.brotli}`);
    }
    const file = join(root, '.build', 'bench.json');
    writeJson(file, { runs: options.runs, cycles: options.cycles, rows, chunks, failures });
    console.log(`Written to ${relative(root, file)}`);
    // Setting the exit code instead of exiting lets the cleanup below still run, and the report is
    // already written by then, failures included.
    if (Object.keys(failures).length > 0) process.exitCode = 1;
  } finally {
    // The browser goes first so that no page is still requesting files when the server closes, and
    // the folder is deleted only after the server that reads from it. The enlarged build's source
    // is removed too, but its output under .build stays.
    await browser.close();
    await server.close();
    folder.remove();
    if (tenTimes !== undefined) rmSync(tenTimes, { recursive: true, force: true });
  }
}
