// What the offline copy holds and what the listener has heard: a first visit stores no large track,
// offline the playlist says which tracks cannot play, and a track played from the network is kept,
// and then plays (and seeks) with no network.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { tracksOfBuild } from '../scripts/lib/first-visit-copy';
import { appUrl, launchChromium, openApp, openFromDashboard } from './support/browser';
import { BUILD, BUILD_DIR, firstOf, linkTo } from './support/build-under-test';
import { RECORD_MEDIA } from './support/media-recorder';

const TRACKS = tracksOfBuild(BUILD_DIR, BUILD);
const player = firstOf('audio_player_activity', (activity) =>
  activity.trackSource.records.some((record) => TRACKS.streamed.some((track) => track.path === decodeURIComponent(record.path.trim()))),
);

async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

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

async function playUntil(page: Page, seconds: number): Promise<void> {
  await page.getByTestId('player-play').click();
  await page.waitForFunction((at) => (window.__media.at(-1)?.currentTime ?? 0) > at, seconds);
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
    await page.locator('[data-testid="player-playlist"] [role="listbox"][data-offline-checked="true"]').waitFor({ state: 'attached' });
    await expect(page.getByTestId('player-playlist-row').first().getAttribute('data-unavailable')).resolves.toBeNull();
    await playUntil(page, 0.5);
    const duration = await page.evaluate(() => window.__media.at(-1)?.duration ?? 0);
    await page.evaluate((to) => {
      const element = window.__media.at(-1);
      if (element) element.currentTime = to;
    }, duration * 0.75);
    await page.waitForFunction((past) => (window.__media.at(-1)?.currentTime ?? 0) > past, duration * 0.75 + 0.3);
    expect(await page.evaluate(() => window.__media.at(-1)?.error)).toBeNull();
    await context.close();
  });
});
