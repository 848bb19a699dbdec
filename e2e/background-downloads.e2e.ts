// Downloads for offline play that the browser goes on with in the background (Chromium offers
// Background Fetch, headless too), and a download in the page cut midway: never counted, then resumed.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { tracksOfBuild } from '../scripts/lib/first-visit-copy';
import { appUrl, baseUrl, launchChromium, openApp, openFromDashboard } from './support/browser';
import { BUILD, BUILD_DIR, firstOf, linkTo } from './support/build-under-test';
import { RECORD_MEDIA } from './support/media-recorder';
import { NO_BACKGROUND_FETCH, playUntil, storedKind } from './support/offline-tracks';
import { workerInControl } from './support/service-workers';

const TRACKS = tracksOfBuild(BUILD_DIR, BUILD);
const TRACK = TRACKS.streamed[0]?.path ?? '';
const player = firstOf('audio_player_activity', (activity) =>
  activity.trackSource.records.some((record) => decodeURIComponent(record.path.trim()) === TRACK),
);
const FILE = readFileSync(join(BUILD_DIR, TRACK));
const isTrack = (url: URL): boolean => decodeURIComponent(url.pathname) === `/${TRACK}`;

/** Records each background download the page starts (its id, addresses and options). Runs before the app. */
const RECORD_BACKGROUND_FETCHES = `(() => {
  const started = [];
  window.__backgroundFetches = started;
  const fetchOf = BackgroundFetchManager.prototype.fetch;
  BackgroundFetchManager.prototype.fetch = function (id, requests, options) {
    started.push({ id, urls: [].concat(requests).map((r) => (typeof r === 'string' ? r : r.url)), options: options ?? {} });
    return fetchOf.call(this, id, requests, options);
  };
})();`;

interface StartedFetch {
  readonly id: string;
  readonly urls: readonly string[];
  readonly options: {
    readonly title?: string;
    readonly downloadTotal?: number;
    readonly icons?: readonly { readonly src: string; readonly sizes?: string; readonly type?: string }[];
  };
}

const backgroundFetches = (page: Page): Promise<StartedFetch[]> =>
  page.evaluate(() => (window as unknown as { __backgroundFetches: StartedFetch[] }).__backgroundFetches);

/** The digest of what the track store holds for the track, and how many pieces of a download are left beside it. */
const stored = (page: Page): Promise<{ readonly digest: string; readonly pieces: number }> =>
  page.evaluate(async (address) => {
    const answer = await (await caches.open('offline-tracks')).match(new URL(address, location.href).href);
    const pieces = (await (await caches.open('offline-track-parts')).keys()).length;
    const digest = answer === undefined ? '' : new Uint8Array(await crypto.subtle.digest('SHA-256', await answer.arrayBuffer())).toString();
    return { digest, pieces };
  }, `/${TRACK}`);
const WHOLE = { digest: new Uint8Array(createHash('sha256').update(FILE).digest()).toString(), pieces: 0 };

/**
 * Opens the player with the track not stored: opening it buffers the track, which the worker keeps as
 * played, and a download of a played copy takes that copy without fetching. It is let go here.
 */
async function playerWithNothingStored(page: Page): Promise<void> {
  await workerInControl(page);
  await openFromDashboard(page, linkTo(player).label, page.getByTestId('player-play'));
  await expect.poll(() => storedKind(page, `/${TRACK}`), { timeout: 30_000 }).toBe('played');
  await page.evaluate(async (address) => {
    await (await caches.open('offline-tracks')).delete(new URL(address, location.href).href);
  }, `/${TRACK}`);
}

/** The validator the test server gives the track (asked directly: the app's host name is the browser's alone). */
async function validatorOfServer(): Promise<Record<string, string>> {
  const answer = await fetch(new URL(TRACK.split('/').map(encodeURIComponent).join('/'), baseUrl()), { method: 'HEAD' });
  const headers: Record<string, string> = {};
  for (const name of ['etag', 'last-modified']) {
    const value = answer.headers.get(name);
    if (value !== null) headers[name] = value;
  }
  return headers;
}

const control = (page: Page) => page.locator('[data-testid="player-download"][data-checked="true"]');

describe('downloads for offline play', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('go on in the background with the playlist title, are stored by the worker, counted once checked, and play offline', async () => {
    const { page: first, context } = await openApp(browser, {
      serviceWorkers: 'allow',
      initScript: `${RECORD_MEDIA}\n${RECORD_BACKGROUND_FETCHES}`,
    });
    await playerWithNothingStored(first);
    await first.getByRole('button', { name: 'Download playlist for offline' }).click();
    await expect.poll(() => control(first).getAttribute('data-state'), { timeout: 30_000 }).toBe('downloaded');
    const records = player.trackSource.records;
    const title = records.length === 1 ? (records[0]?.title ?? '') : player.title;
    const started = await backgroundFetches(first);
    expect(started).toHaveLength(1);
    const { icons, ...options } = started[0]?.options ?? {};
    expect(options).toEqual({ title, downloadTotal: FILE.length });
    // The app's own picture for the notification.
    expect(icons?.map((icon) => ({ ...icon, src: icon.src.endsWith('/icon-192.png') }))).toEqual([
      { src: true, sizes: '192x192', type: 'image/png' },
    ]);
    expect(started[0]?.urls.map((url) => isTrack(new URL(url)))).toEqual([true]);
    await expect(storedKind(first, `/${TRACK}`)).resolves.toBe('downloaded');
    await expect(stored(first)).resolves.toEqual(WHOLE);
    await first.close();

    await context.setOffline(true);
    const page = await context.newPage();
    await page.goto(appUrl());
    await openFromDashboard(page, linkTo(player).label, page.getByTestId('player-play'));
    await playUntil(page, 0.5);
    await context.close();
  });

  it('cut midway in the page never counts, and goes on from what it kept when tried again', async () => {
    const asked: (string | null)[] = [];
    let cut = false;
    let armed = false;
    const { page, context } = await openApp(browser, {
      serviceWorkers: 'allow',
      initScript: `${RECORD_MEDIA}\n${NO_BACKGROUND_FETCH}`,
      beforeOpen: async (opened: BrowserContext) => {
        await opened.route(isTrack, async (route) => {
          const request = route.request();
          if (!armed || request.method() !== 'GET') return route.fallback();
          asked.push(await request.headerValue('range'));
          if (cut) return route.fallback();
          cut = true;
          // The whole file announced with the server's own validator, four tenths of it sent: the connection breaks off midway.
          await route.fulfill({
            status: 200,
            headers: { ...(await validatorOfServer()), 'content-type': 'audio/mpeg', 'content-length': String(FILE.length) },
            body: FILE.subarray(0, Math.floor(FILE.length * 0.4)),
          });
        });
      },
    });
    await playerWithNothingStored(page);
    armed = true;
    await page.getByRole('button', { name: 'Download playlist for offline' }).click();
    await expect.poll(() => control(page).getAttribute('data-state'), { timeout: 30_000 }).toBe('failed');
    // Nothing that plays or counts: no copy in the track store.
    await expect(storedKind(page, `/${TRACK}`)).resolves.toBeNull();
    await page.getByRole('button', { name: /^Download failed: .*\. Try again$/ }).click();
    await expect.poll(() => control(page).getAttribute('data-state'), { timeout: 30_000 }).toBe('downloaded');
    await expect(stored(page)).resolves.toEqual(WHOLE);
    // The second try asked for the rest, from where the kept bytes end: the server names the file's version.
    expect(Object.keys(await validatorOfServer())).not.toEqual([]);
    expect(asked).toHaveLength(2);
    expect(asked[0]).toBeNull();
    expect(asked[1]).toMatch(/^bytes=[1-9]\d*-$/);
    await context.close();
  });
});
