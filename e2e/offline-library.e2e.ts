// What the offline copy holds and what the listener has heard: a first visit stores no large track,
// offline the playlist says which tracks cannot play, and a track played from the network is kept,
// and then plays (and seeks) with no network.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { tracksOfBuild } from '../scripts/lib/first-visit-copy';
import { appUrl, launchChromium, openApp, openFromDashboard, waitForLaunch } from './support/browser';
import { BUILD, BUILD_DIR, firstOf, linkTo } from './support/build-under-test';
import { RECORD_MEDIA } from './support/media-recorder';
import { NO_BACKGROUND_FETCH, playUntil, storedKind } from './support/offline-tracks';
import { workerInControl } from './support/service-workers';

const TRACKS = tracksOfBuild(BUILD_DIR, BUILD);
const player = firstOf('audio_player_activity', (activity) =>
  activity.trackSource.records.some((record) => TRACKS.streamed.some((track) => track.path === decodeURIComponent(record.path.trim()))),
);

/** Every audio file any cache of the app's origin holds, as paths. */
const cachedAudio = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const names = await caches.keys();
    const keys = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
    return keys
      .flat()
      .map((request) => decodeURIComponent(new URL(request.url).pathname.slice(1)))
      .filter((path) => /\.(?:mp3|m4a|ogg)$/i.test(path))
      .sort();
  });

/** Records every state the playlist's download control shows, in order. Runs in the page before the app. */
function recordDownloadStates(): void {
  const control = '[data-testid="player-download"]';
  const seen: string[] = [];
  Object.assign(window, { __downloadStates: seen });
  const note = (element: Element): void => {
    const state = element.getAttribute('data-state');
    if (element.matches(control) && state !== null && seen.at(-1) !== state) seen.push(state);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof Element) note(record.target);
      // A player opened anew shows from its first frame the state reached meanwhile (a download that ended while none was open).
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        note(node);
        node.querySelectorAll(control).forEach(note);
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state'] });
}

const downloadStates = (page: Page): Promise<unknown> =>
  page.evaluate(() => (window as unknown as { __downloadStates: unknown }).__downloadStates);

/** Seeks the playing element to `share` of the track and waits until it plays on from there, without an error. */
async function seekAndPlayOn(page: Page, share: number): Promise<void> {
  const duration = await page.evaluate(() => window.__media.at(-1)?.duration ?? 0);
  await page.evaluate((to) => {
    const element = window.__media.at(-1);
    if (element) element.currentTime = to;
  }, duration * share);
  await page.waitForFunction((past) => (window.__media.at(-1)?.currentTime ?? 0) > past, duration * share + 0.3);
  expect(await page.evaluate(() => window.__media.at(-1)?.error)).toBeNull();
}

describe('the offline library', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('stores only the tracks the build file asks for on a first visit, none of the large ones', async () => {
    const { page, context } = await openApp(browser, { serviceWorkers: 'allow' });
    await workerInControl(page);
    expect(TRACKS.streamed.length).toBeGreaterThan(0);
    expect(await cachedAudio(page)).toEqual(TRACKS.precached.map((track) => track.path).sort());
    await context.close();
  });

  it('says offline that a track not heard cannot play; streams it on play, keeps it, and plays and seeks it again with no network', async () => {
    const { page: first, context } = await openApp(browser, { serviceWorkers: 'allow', initScript: RECORD_MEDIA });
    await workerInControl(first);
    const label = linkTo(player).label;
    // Offline before it was ever heard, the track says so in the playlist before play is pressed.
    await context.setOffline(true);
    await openFromDashboard(first, label, first.getByTestId('player-play'));
    const row = first.getByTestId('player-playlist-row').first();
    await expect.poll(() => row.getAttribute('data-unavailable')).toBe('true');
    await expect(row.textContent()).resolves.toContain('Not available offline');
    await context.setOffline(false);
    await expect.poll(() => row.getAttribute('data-unavailable')).toBeNull();
    await playUntil(first, 0.5);
    const streamed = TRACKS.streamed.map((track) => track.path);
    // The element reads ahead of playback, and the store takes the same bytes: a loaded machine may take a while.
    await expect.poll(() => cachedAudio(first), { timeout: 30_000 }).toEqual(expect.arrayContaining(streamed.slice(0, 1)));
    await first.close();

    await context.setOffline(true);
    // A fresh start of the installed app, from its offline copy.
    const page = await context.newPage();
    await page.goto(appUrl());
    await openFromDashboard(page, label, page.getByTestId('player-play'));
    await page.locator('[data-testid="player-playlist"] [data-offline-checked="true"]').waitFor({ state: 'attached' });
    await expect(page.getByTestId('player-playlist-row').first().getAttribute('data-unavailable')).resolves.toBeNull();
    await playUntil(page, 0.5);
    await seekAndPlayOn(page, 0.75);
    await context.close();
  });

  it('downloads the playlist in the page with its progress, which survives leaving the player; lists and deletes it; plays and seeks it offline', async () => {
    // Where the browser offers no background download; the background one is the other file's.
    const { page: first, context } = await openApp(browser, {
      serviceWorkers: 'allow',
      initScript: `${RECORD_MEDIA}\n${NO_BACKGROUND_FETCH}\n(${recordDownloadStates.toString()})();`,
    });
    await workerInControl(first);
    const label = linkTo(player).label;
    await openFromDashboard(first, label, first.getByTestId('player-play'));
    const control = first.locator('[data-testid="player-download"][data-checked="true"]');
    await expect(control.getAttribute('data-state')).resolves.toBe('none');
    await first.getByRole('button', { name: 'Download playlist for offline' }).click();
    // Away from the player at once: the download goes on, and the player shows where it is on return.
    await first.goBack();
    await waitForLaunch(first);
    await openFromDashboard(first, label, first.getByTestId('player-play'));
    await expect.poll(() => control.getAttribute('data-state'), { timeout: 30_000 }).toBe('downloaded');
    await first.getByRole('button', { name: 'Playlist downloaded for offline. Downloads' }).waitFor();
    expect(await downloadStates(first)).toEqual(expect.arrayContaining(['downloading', 'downloaded']));
    const streamed = TRACKS.streamed[0]?.path ?? '';
    await expect(storedKind(first, `/${streamed}`)).resolves.toBe('downloaded');

    // The Downloads view lists it with its size and the space; deleting it takes it out of the store.
    await first.getByRole('button', { name: 'Playlist downloaded for offline. Downloads' }).click();
    const sheet = first.locator('[data-testid="downloads-sheet"][data-loaded="true"]');
    await sheet.waitFor();
    await expect(sheet.locator('[data-usage]').textContent()).resolves.toMatch(/^[\d.]+ [kMG]?B used, [\d.]+ [kMG]?B free$/);
    const title = player.trackSource.records[0]?.title ?? '';
    await expect(sheet.getByTestId('downloads-row').textContent()).resolves.toMatch(new RegExp(`^${title}[\\d.]+ [kM]B`));
    await sheet.getByRole('button', { name: `Delete ${title}` }).click();
    await sheet.getByText('Nothing is downloaded').waitFor();
    await expect(storedKind(first, `/${streamed}`)).resolves.toBeNull();
    // Back from the view, the playlist can be downloaded again, for the offline play below.
    await first.goBack();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => control.getAttribute('data-state')).toBe('none');
    await first.getByRole('button', { name: 'Download playlist for offline' }).click();
    await expect.poll(() => control.getAttribute('data-state'), { timeout: 30_000 }).toBe('downloaded');
    await first.close();

    await context.setOffline(true);
    const page = await context.newPage();
    await page.goto(appUrl());
    await openFromDashboard(page, label, page.getByTestId('player-play'));
    await playUntil(page, 0.5);
    await seekAndPlayOn(page, 0.6);

    await context.close();
  });
});
