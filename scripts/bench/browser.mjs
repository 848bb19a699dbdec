// Fresh pages for each run: a new context (cold cache, no service worker unless asked) at phone size, the CPU
// slowed and, when asked, the slow network profile.
import { chromium } from 'playwright-core';

export const PHONE = { width: 412, height: 915 };
export const CPU_SLOWDOWN = 4;
/** 400 ms round trip, 1.6 Mbit/s each way. */
export const SLOW_NETWORK = { offline: false, latency: 400, downloadThroughput: 1_600_000 / 8, uploadThroughput: 1_600_000 / 8 };

/** @param {string} executablePath */
export function launchBrowser(executablePath) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/**
 * @typedef {object} PageOptions
 * @property {number} [cpu] slowdown factor, 1 for none
 * @property {boolean} [slowNetwork]
 * @property {boolean} [reducedMotion]
 * @property {readonly { readonly name: string; readonly value: string }[]} [cookies]
 * @property {readonly string[]} [initScripts] run before any page script (see `inPage`)
 * @property {'allow' | 'block'} [serviceWorkers] blocked unless asked: most measures are of a visit without its offline copy
 * @property {boolean} [httpCache] keeps the browser's HTTP cache on within the run, as a phone's is (Playwright turns it
 *   off while any route is set, so outside services are then refused through CDP instead)
 */

/**
 * A page function and its argument as an init script.
 * @template T
 * @param {(arg: T) => void} probe
 * @param {T} [arg]
 */
export const inPage = (probe, arg) => `(${probe.toString()})(${JSON.stringify(arg ?? null)});`;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {PageOptions} options
 */
export async function freshPage(browser, origin, options = {}) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ?? 'block',
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
  });
  /** @param {string} address */
  const outside = (address) => !['localhost', '127.0.0.1'].includes(new URL(address).hostname);
  // The build's outside services are not part of what is measured.
  if (!options.httpCache)
    await context.route(
      (url) => outside(url.href),
      (route) => route.abort('blockedbyclient'),
    );
  if (options.cookies) await context.addCookies(options.cookies.map((cookie) => ({ ...cookie, url: origin })));
  for (const content of options.initScripts ?? []) await context.addInitScript({ content });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (options.httpCache) {
    cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
      const answer = outside(request.url)
        ? cdp.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' })
        : cdp.send('Fetch.continueRequest', { requestId });
      answer.catch(() => {});
    });
    await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu ?? CPU_SLOWDOWN });
  if (options.slowNetwork) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  }
  return { context, page, cdp };
}

/**
 * Runs `measure` on a fresh page and closes its context, whatever happens.
 * @template T
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {PageOptions} options
 * @param {(run: Awaited<ReturnType<typeof freshPage>>) => Promise<T>} measure
 * @returns {Promise<T>}
 */
export async function withFreshPage(browser, origin, options, measure) {
  const run = await freshPage(browser, origin, options);
  try {
    return await measure(run);
  } finally {
    await run.context.close();
  }
}
