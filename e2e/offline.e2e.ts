// The installed app keeps working with no network: its worker answers from the precache.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE_VIEWPORT, baseUrl, keepTrafficLocal, launchChromium } from './support/browser';
import { BUILD, BUILD_DIR, dashboard, firstPackagedTrack, folderOf, pageName, startActivity, webPage } from './support/build-under-test';
import { heardOnce } from './support/offline-tracks';

const PAGE = webPage.pageFile;
/**
 * Read from the built file so that the expected heading follows the content; undefined if the page
 * has no plain `h1`.
 */
const PAGE_TITLE = /<h1>([^<]*)<\/h1>/.exec(readFileSync(join(BUILD_DIR, PAGE), 'utf8'))?.[1];
const TRACK = firstPackagedTrack();

/**
 * `ready` resolves when a worker is active, which does not yet mean that it controls this page.
 * The second wait closes that gap; without it, requests made right afterwards could bypass the
 * worker.
 */
async function installWorker(page: Page): Promise<void> {
  // The app registers its worker itself once the first screen is up.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

describe('installing the app', () => {
  it('meets the browser\u2019s install criteria: manifest, icons and an offline worker', async () => {
    // This test has a browser of its own, closed in `finally` so that a failed expectation does
    // not leave it running.
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'allow' });
      await keepTrafficLocal(context);
      const page = await context.newPage();
      await page.goto(new URL('', baseUrl()).toString());
      await installWorker(page);
      const cdp = await context.newCDPSession(page);
      // Asks Chromium for its own verdict over the DevTools protocol instead of checking the
      // manifest fields one by one.
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // Test contexts are always incognito; every other criterion is still checked.
      expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
      const { errors } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});

describe('the app offline, once its worker is installed', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const url = (path: string): string => new URL(path, baseUrl()).toString();

  // The order matters: the worker must control the page before the track is heard, and the track
  // must be heard before the network is cut. The tests below share this one page and stay offline
  // throughout.
  beforeAll(async () => {
    browser = await launchChromium();
    context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'allow', locale: 'en-US' });
    await keepTrafficLocal(context);
    page = await context.newPage();
    await page.goto(url(''));
    await installWorker(page);
    // A track the first visit does not store is there offline once it has been heard.
    await heardOnce(page, `/${TRACK}`);
    await context.setOffline(true);
  });
  afterAll(async () => {
    await context.close();
    await browser.close();
  });

  it('starts again from the precache', async () => {
    const response = await page.reload();
    // `reload` may give null; the optional call then yields undefined, which fails the check
    // instead of passing unnoticed.
    expect(response?.fromServiceWorker()).toBe(true);
    await expect(page.title()).resolves.toBe(BUILD.title);
    await page.locator(`[aria-label="${pageName(startActivity)}"]`).waitFor();
    // The bundled fonts come from the precache too, so the offline app looks the same.
    const latoLoaded = await page.evaluate(async () => {
      // Font loading has to finish before the statuses are read. Quotes are stripped from the
      // family name because a browser may report it with or without them.
      await document.fonts.ready;
      return [...document.fonts].some(
        (face) => face.family.replace(/["']/g, '') === 'Lato' && face.weight === '700' && face.status === 'loaded',
      );
    });
    expect(latoLoaded).toBe(true);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  });

  it('opens the app shell for a screen address reloaded offline', async () => {
    // The status alone would not tell the shell from some other answer, so the title is compared
    // with the build's title as well.
    const response = await page.goto(url(folderOf(dashboard)));
    expect(response?.status()).toBe(200);
    await expect(page.title()).resolves.toBe(BUILD.title);
  });

  it('loads a packaged page, and answers 404 for one that is not packaged', async () => {
    const found = await page.goto(url(PAGE));
    expect(found?.fromServiceWorker()).toBe(true);
    await expect(page.locator('h1').textContent()).resolves.toBe(PAGE_TITLE);
    // Asks for a made-up name in the same folder as a real page. The worker must not cover for it
    // with the app shell, as it does for a screen address.
    const missing = await page.goto(url(PAGE.replace(/[^/]+$/, 'not-packaged.html')));
    expect(missing?.status()).toBe(404);
    // Puts the shared page back on the app, since the tests after this one run their scripts in
    // whatever page is open.
    await page.goto(url(''));
  });

  it('answers a byte range of the track with 206', async () => {
    const answer = await page.evaluate(async (track) => {
      // Both ends of a byte range are inclusive, so `0-9` asks for ten bytes.
      const response = await fetch(track, { headers: { Range: 'bytes=0-9' } });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        range: response.headers.get('Content-Range'),
        length: bytes.length,
        magic: String.fromCharCode(...bytes.slice(0, 3)),
      };
    }, `/${TRACK}`);
    // A worker that ignored the range would answer 200 with the whole file. `ID3` is the tag an
    // MP3 file can begin with, so the bytes are seen to come from the start of the track and not
    // from an error page.
    expect(answer).toMatchObject({ status: 206, length: 10, magic: 'ID3' });
    expect(answer.range).toMatch(/^bytes 0-9\/\d+$/);
  });

  it('lets an audio element load and seek the track', async () => {
    const media = await page.evaluate(async (track) => {
      const audio = new Audio();
      audio.preload = 'auto';
      audio.muted = true;
      // The listeners are attached before `src` is set, so neither event can be missed. A load
      // error rejects at once with the media error code instead of leaving the test to time out.
      const loaded = new Promise<void>((resolve, reject) => {
        audio.addEventListener('loadedmetadata', () => resolve(), { once: true });
        audio.addEventListener('error', () => reject(new Error(`media error ${audio.error?.code}`)), { once: true });
      });
      audio.src = track;
      await loaded;
      // Listening starts before the position is changed; `seeked` fires when the element has
      // reached the new place, which needs data from the middle of the file.
      const seeked = new Promise<void>((resolve) => audio.addEventListener('seeked', () => resolve(), { once: true }));
      audio.currentTime = audio.duration / 2;
      await seeked;
      return { duration: audio.duration, position: audio.currentTime };
    }, `/${TRACK}`);
    expect(media.duration).toBeGreaterThan(2);
    // Precision 0 allows a difference of under half a second: for a 60-second track, anything
    // between 29.5 and 30.5 passes.
    expect(media.position).toBeCloseTo(media.duration / 2, 0);
  });
});
