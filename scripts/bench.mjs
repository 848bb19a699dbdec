// `npm run bench`: what the built app costs on a cheap phone.
// Measures the first screen's JavaScript and CSS (raw and gzip), the time until the dashboard is
// shown with the CPU slowed 4x (median of several cold loads), and the JS heap after start.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromiumOrExit } from './lib/chromium.mjs';
import { measureFirstBundle } from './lib/first-bundle.mjs';
import { buildApp } from './build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const FIRST_SCREEN = '[aria-label="Dashboard page"]';

/** @param {number} bytes */
function kib(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** @param {readonly number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function bundleSizes() {
  const dir = join(resolve(root, process.env.APP_OUT_DIR ?? 'dist'), 'bundle');
  return readdirSync(dir)
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => {
      const bytes = readFileSync(join(dir, name));
      return { name, raw: statSync(join(dir, name)).size, gzip: gzipSync(bytes).length };
    })
    .sort((a, b) => b.raw - a.raw);
}

const chromiumPath = chromiumOrExit();
await buildApp();
const { preview } = await import('vite');
const { chromium } = await import('playwright-core');
const server = await preview({ root, configFile: `${root}vite.config.ts`, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
const address = server.httpServer.address();
if (address === null || typeof address === 'string') throw new Error(`The preview server listens on no port: ${address}`);
const url = `http://localhost:${address.port}/`;
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

try {
  /** @type {number[]} */
  const loads = [];
  /** @type {Map<string, number>} decoded bytes of each script and style file, by path */
  let firstScreenBytes = new Map();
  let heap = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = Date.now();
    await page.goto(url);
    await page.waitForSelector(FIRST_SCREEN, { timeout: 30_000 });
    loads.push(Date.now() - started);
    if (run === 0) {
      const entries = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e instanceof PerformanceResourceTiming)
          .map((e) => ({ name: new URL(e.name).pathname, size: e.decodedBodySize })),
      );
      firstScreenBytes = new Map(entries.filter((e) => /\.(js|css)$/.test(e.name)).map((e) => [e.name, e.size]));
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('Performance.enable');
      const { metrics } = await cdp.send('Performance.getMetrics');
      heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    }
    await context.close();
  }
  const firstTotal = [...firstScreenBytes.values()].reduce((a, b) => a + b, 0);
  console.log('Bundles (raw / gzip):');
  for (const b of bundleSizes()) console.log(`  ${b.name.padEnd(48)} ${kib(b.raw).padStart(11)} ${kib(b.gzip).padStart(11)}`);
  const firstBundle = measureFirstBundle(resolve(root, process.env.APP_OUT_DIR ?? 'dist'));
  console.log(`First bundle, as npm test holds it to its budget: ${firstBundle.gzipBytes} bytes gzip in ${firstBundle.files.length} files`);
  console.log(`First screen loads ${firstScreenBytes.size} script and style files, ${kib(firstTotal)} decoded:`);
  for (const [name, size] of firstScreenBytes) console.log(`  ${name.padEnd(48)} ${kib(size).padStart(11)}`);
  console.log(
    `Time to the dashboard, CPU 4x slower, ${RUNS} cold loads: median ${median(loads)} ms (min ${Math.min(...loads)}, max ${Math.max(...loads)})`,
  );
  console.log(`JS heap used after start (after GC): ${kib(heap)}`);
} finally {
  await browser.close();
  await server.close();
}
