// Downloads of web tracks, from a host of their own, in a browser whose profile is on disk as a phone's
// is: downloaded, they play and seek with the host gone and no network; a download cut midway never
// counts and goes on from what arrived; deleting one gives its space back; a storage that fills up
// stops the download with the message and keeps what was stored.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { repeatedTrack } from '../scripts/content/repeated-track.mjs';
import { appUrl, openAppOnDisk, openFromDashboard, type AppOnDisk } from './support/browser';
import { firstOf, linkTo } from './support/build-under-test';
import { RECORD_MEDIA } from './support/media-recorder';
import { NO_BACKGROUND_FETCH, storedKind } from './support/offline-tracks';
import { workerInControl } from './support/service-workers';
import { expectNothingWithin } from './support/waits';
import { startWebTrackHost, type WebTrackHost } from './support/web-track-host';

const player = firstOf(
  'audio_player_activity',
  ({ trackSource: { records } }) => records.length > 1 && records.every((record) => record.sourceType === 'url'),
);
interface WebTrack {
  readonly url: URL;
  readonly title: string;
}

function webTracks(): readonly [WebTrack, WebTrack] {
  const [first, second] = player.trackSource.records.map((record): WebTrack => ({ url: new URL(record.path), title: record.title }));
  if (first === undefined || second === undefined || first.url.origin !== second.url.origin)
    throw new Error(`${player.route} needs two web tracks on one host`);
  return [first, second];
}

/** A track a few seconds long, and a long one. */
const [short, long] = webTracks();

const TONE = readFileSync(fileURLToPath(new URL('fixtures/media/harbour-tone.mp3', import.meta.url)));
const LONG_BYTES = 1024 * 1024;
/** A long track of the tone's frames, large beside every other file stored. */
const LONG_TRACK = repeatedTrack(TONE, LONG_BYTES);
const FILES = new Map([
  [short.url.pathname, TONE],
  [long.url.pathname, LONG_TRACK],
]);

/** Where the long track's first answer breaks off: part way, not on a boundary of the app's pieces. */
const CUT_AT = Math.round(LONG_TRACK.length * 0.405);
/** The playlist's percent once the app has read that far: the short track whole, the long one 40 %. */
const CUT_PERCENT = Math.floor((100 + Math.floor((CUT_AT / LONG_TRACK.length) * 100)) / 2);

const digest = (bytes: Buffer | undefined): string =>
  createHash('sha256')
    .update(bytes ?? '')
    .digest('hex');

/** The SHA-256 of the track store's copy of `address`, in hex. */
const storedDigest = (page: Page, address: string): Promise<string> =>
  page.evaluate(async (url) => {
    const copy = await (await caches.open('offline-tracks')).match(url);
    const hash = await crypto.subtle.digest('SHA-256', await (copy ?? new Response()).arrayBuffer());
    return [...new Uint8Array(hash)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }, address);

const label = linkTo(player).label;
const downloadControl = (page: Page) => page.locator('[data-testid="player-download"][data-checked="true"]');
const downloadState = (page: Page) => downloadControl(page).getAttribute('data-state');

/** Opens the Downloads view from the player's download control, once everything asked is downloaded. */
async function openDownloadsView(page: Page) {
  await page.getByRole('button', { name: 'Playlist downloaded for offline. Downloads' }).click();
  const sheet = page.locator('[data-testid="downloads-sheet"][data-loaded="true"]');
  await sheet.waitFor();
  return sheet;
}

/**
 * In a fresh tab of `context` (offline by now): the playlist says which tracks are not there (`missing`,
 * by index), then track `index` plays and seeks to three quarters of its length.
 */
async function playAndSeekOffline(context: BrowserContext, index: number, missing: readonly number[]): Promise<void> {
  const page = await context.newPage();
  await page.goto(appUrl());
  await openFromDashboard(page, label, page.getByTestId('player-play'));
  await page.locator('[data-testid="player-playlist"] [data-offline-checked="true"]').waitFor({ state: 'attached' });
  const rows = page.getByTestId('player-playlist-row');
  await expect(rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-unavailable') === 'true'))).resolves.toEqual(
    player.trackSource.records.map((_, at) => missing.includes(at)),
  );
  await page.getByTestId('player-play').click();
  await page.waitForFunction(() => (window.__media.at(-1)?.currentTime ?? 0) > 0.3);
  for (let step = 0; step < index; step++) await page.getByRole('button', { name: 'Next track' }).click();
  await page.waitForFunction((address) => window.__media.at(-1)?.currentSrc === address, player.trackSource.records[index]?.path ?? '');
  const duration = Number(
    await (
      await page.waitForFunction(() => {
        const element = window.__media.at(-1);
        return element !== undefined && Number.isFinite(element.duration) && element.duration > 0 && element.duration;
      })
    ).jsonValue(),
  );
  const to = duration * 0.75;
  await page.evaluate((at) => {
    const element = window.__media.at(-1);
    if (element) element.currentTime = at;
  }, to);
  await page.waitForFunction((past) => (window.__media.at(-1)?.currentTime ?? 0) > past, Math.min(to + 0.3, duration - 0.1));
  expect(await page.evaluate(() => window.__media.at(-1)?.error)).toBeNull();
}

describe.each([
  ['by the browser in the background', true],
  ['by the page itself', false],
])('downloads of web tracks, %s', (_way, background) => {
  let host: WebTrackHost | undefined;
  let app: AppOnDisk | undefined;
  afterEach(async () => {
    await app?.close();
    await host?.stop().catch(() => undefined);
  });

  /** The app, in a browser that reaches the build's web host on this machine, open on the web tracks' player. */
  async function openPlayer(): Promise<AppOnDisk & { readonly host: WebTrackHost }> {
    const started = await startWebTrackHost(short.url.hostname, FILES);
    host = started;
    app = await openAppOnDisk({
      args: started.browserArgs,
      serviceWorkers: 'allow',
      initScript: background ? RECORD_MEDIA : `${RECORD_MEDIA}\n${NO_BACKGROUND_FETCH}`,
      // The page's own requests to the host go out to it, past the routes that keep traffic local.
      beforeOpen: async (context) => {
        await context.route(`${short.url.origin}/**`, (route) => route.continue());
      },
    });
    await workerInControl(app.page);
    await expect(app.page.evaluate(async () => 'backgroundFetch' in (await navigator.serviceWorker.ready))).resolves.toBe(background);
    await openFromDashboard(app.page, label, app.page.getByTestId('player-play'));
    await expect(downloadState(app.page)).resolves.toBe('none');
    return { ...app, host: started };
  }

  async function downloadPlaylist(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Download playlist for offline' }).click();
    await expect.poll(() => downloadState(page), { timeout: 30_000 }).toBe('downloaded');
  }

  it('downloads them from their host; with the host gone and no network they play and seek', async () => {
    const { page, context, host } = await openPlayer();
    await downloadPlaylist(page);
    expect(host.asked.some((line) => line.startsWith(`GET ${long.url.pathname}`))).toBe(true);
    await page.close();
    await host.stop();
    await context.setOffline(true);
    await playAndSeekOffline(context, 1, []);
  });

  // The browser's own background download is not under the page's network: only the page's can be cut off here.
  it.runIf(!background)('says offline that the host cannot be reached; back online, the retry downloads', async () => {
    const { page, context } = await openPlayer();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Download playlist for offline' }).click();
    const retry = page.getByRole('button', { name: "Download failed: no connection to the track's server. Try again" });
    await retry.waitFor({ timeout: 30_000 });
    await page.getByText("The download stopped: no connection to the track's server. What is downloaded is kept.").waitFor();
    await context.setOffline(false);
    await retry.click();
    await expect.poll(() => downloadState(page), { timeout: 30_000 }).toBe('downloaded');
  });

  // A cut background download the browser goes on with by itself, with a range of its own.
  it.runIf(background)('goes on after a cut by itself and counts the file once it is whole', async () => {
    const { page, context, host } = await openPlayer();
    const connection = host.holdNext(long.url.pathname, CUT_AT);
    await page.getByRole('button', { name: 'Download playlist for offline' }).click();
    await page.getByRole('button', { name: `Downloading playlist, ${CUT_PERCENT} %` }).waitFor({ timeout: 30_000 });
    connection.cut();
    await expect.poll(() => downloadState(page), { timeout: 30_000 }).toBe('downloaded');
    // Fetched once whole; the browser asked for the rest itself, and the worker took the file it joined, byte for byte.
    expect(host.asked.filter((line) => line.startsWith(`GET ${long.url.pathname}`))).toEqual([
      `GET ${long.url.pathname}`,
      `GET ${long.url.pathname} bytes=${CUT_AT}-`,
    ]);
    await expect(storedDigest(page, long.url.href)).resolves.toBe(digest(LONG_TRACK));
    await page.close();
    await context.setOffline(true);
    await playAndSeekOffline(context, 1, []);
  });

  it.runIf(background)('is followed where it is by a reloaded page', async () => {
    const { page, host } = await openPlayer();
    const connection = host.holdNext(long.url.pathname, CUT_AT);
    await page.getByRole('button', { name: 'Download playlist for offline' }).click();
    await page.getByRole('button', { name: `Downloading playlist, ${CUT_PERCENT} %` }).waitFor({ timeout: 30_000 });
    // Back on the player, as a reload keeps the place: the download is the same one, where it was.
    await page.reload();
    await page.getByRole('button', { name: `Downloading playlist, ${CUT_PERCENT} %` }).waitFor({ timeout: 30_000 });
    // How the browser's own download goes on once the page has gone is its own affair (it may start the
    // answer again after a while): the other tests follow a download to its end.
    connection.release();
  });

  it.runIf(!background)('never counts a download cut midway; the next try goes on from what arrived, to the whole file', async () => {
    const { page, context, host } = await openPlayer();
    const connection = host.holdNext(long.url.pathname, CUT_AT);
    await page.getByRole('button', { name: 'Download playlist for offline' }).click();
    // The network goes once the app has the bytes sent: the short track whole, the long one to the cut.
    await page.getByRole('button', { name: `Downloading playlist, ${CUT_PERCENT} %` }).waitFor({ timeout: 30_000 });
    connection.cut();
    await expect.poll(() => downloadState(page), { timeout: 30_000 }).toBe('failed');
    await expect(storedKind(page, long.url.href)).resolves.toBeNull();
    await expect(storedKind(page, short.url.href)).resolves.toBe('downloaded');

    await page.getByRole('button', { name: /^Download failed: .+\. Try again$/ }).click();
    await expect.poll(() => downloadState(page), { timeout: 30_000 }).toBe('downloaded');
    // Asked for the rest only, from a byte the first answer had reached.
    const resumedFrom = host.asked.flatMap((line) => {
      const asked = /^GET (\S+) bytes=(\d+)-$/.exec(line);
      return asked?.[1] === long.url.pathname && asked[2] !== '0' ? [Number(asked[2])] : [];
    });
    expect(resumedFrom).toHaveLength(1);
    expect(resumedFrom[0]).toBeLessThanOrEqual(CUT_AT);
    await expect(storedDigest(page, long.url.href)).resolves.toBe(digest(LONG_TRACK));
    await page.close();
    await context.setOffline(true);
    await playAndSeekOffline(context, 1, []);
  });

  it('keeps a track downloaded while it plays a download when the copy kept of its playing completes', async () => {
    const { page, host } = await openPlayer();
    const playing = host.holdNext(long.url.pathname, CUT_AT);
    await page.getByTestId('player-play').click();
    await page.getByRole('button', { name: 'Next track' }).click();
    // The worker keeps what plays as it arrives: that copy is under way, held part way.
    await expect.poll(() => host.asked.filter((line) => line === `GET ${long.url.pathname}`).length).toBe(1);
    await downloadPlaylist(page);
    await expect(storedKind(page, long.url.href)).resolves.toBe('downloaded');
    playing.release();
    await page.waitForFunction(() => {
      const element = window.__media.at(-1);
      const { buffered } = element ?? {};
      return (
        element !== undefined &&
        buffered !== undefined &&
        buffered.length > 0 &&
        buffered.end(buffered.length - 1) >= element.duration - 0.5
      );
    });
    // The played copy, complete now, never takes the download's place.
    await expectNothingWithin(2_000, async () => {
      await expect(storedKind(page, long.url.href)).resolves.toBe('downloaded');
    });
  });

  it('gives the space of a deleted download back: the Downloads view shows less used', async () => {
    const { page } = await openPlayer();
    await downloadPlaylist(page);
    const sheet = await openDownloadsView(page);
    const usage = async () => Number(await sheet.locator('[data-usage]').getAttribute('data-usage'));
    const before = await usage();
    await sheet.getByRole('button', { name: `Delete ${long.title}` }).click();
    await expect.poll(() => sheet.getByTestId('downloads-row').allTextContents()).toEqual([expect.stringMatching(`^${short.title}`)]);
    await expect.poll(usage).toBeLessThan(before - LONG_BYTES * 0.9);
    await expect(storedKind(page, long.url.href)).resolves.toBeNull();
    await expect(storedKind(page, short.url.href)).resolves.toBe('downloaded');
  });

  it('stops a download that meets a full storage with the message, and keeps what was stored', async () => {
    const { page, context } = await openPlayer();
    // Room for the short track, not for the long one.
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(appUrl()).origin, quotaSize: (usage ?? 0) + LONG_BYTES / 2 });
    await page.getByRole('button', { name: 'Download playlist for offline' }).click();
    await page
      .getByRole('button', { name: 'Download failed: there is no room left on this device. Try again' })
      .waitFor({ timeout: 30_000 });
    await page.getByText('The download stopped: there is no room left on this device. What is downloaded is kept.').waitFor();
    await expect(storedKind(page, short.url.href)).resolves.toBe('downloaded');
    await expect(storedKind(page, long.url.href)).resolves.toBeNull();
    await page.close();
    await context.setOffline(true);
    await playAndSeekOffline(context, 0, [1]);
  });
});
