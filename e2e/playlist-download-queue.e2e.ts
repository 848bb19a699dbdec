// A playlist's download goes one track at a time: its rows show the one under way with its percent and
// the others queued, the playlist's control the share of the whole, and a retry asks only for what failed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openApp, openFromDashboard } from './support/browser';
import { firstOf, linkTo } from './support/build-under-test';
import { SCRIPTED_DOWNLOADS, downloadControl, finishDownload, showPlaylist } from './support/scripted-downloads';

/**
 * More than one record is required because both titles are taken below, and the second track has
 * to wait behind the first.
 */
const player = firstOf('audio_player_activity', (activity) => activity.trackSource.records.length > 1);
const [first, second] = player.trackSource.records.map((record) => record.title);

const top = (page: Page) => page.locator('.route[data-state="top"]');

describe("a playlist's download, track by track", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows the track under way, the ones queued behind it, and retries only the failed one', async () => {
    const { page, context } = await openApp(browser, { initScript: SCRIPTED_DOWNLOADS });
    await openFromDashboard(page, linkTo(player).label, top(page).getByTestId('player-play'));
    await showPlaylist(page, top(page));
    const rows = top(page).getByTestId('player-playlist-row');
    const one = downloadControl(rows.nth(0), 'player-playlist-download');
    const two = downloadControl(rows.nth(1), 'player-playlist-download');
    const playlist = downloadControl(top(page), 'player-download');
    // An idle second row is awaited before the click, so the queued state seen later can only come
    // from this download.
    await expect.poll(two.state).toBe('none');

    await playlist.button.click();
    // Polling comes first because the click takes effect asynchronously. Once the first row shows
    // its percent, the other labels belong to the same moment and are read once.
    await expect.poll(one.name).toBe(`Downloading ${first}, 40 %`);
    await expect(two.name()).resolves.toBe(`${second}: download queued`);
    await expect(two.state()).resolves.toBe('queued');
    // With two tracks the share is the mean of their percents: (40 + 0) / 2 = 20. After the first
    // is stored it is (100 + 40) / 2 = 70.
    await expect(playlist.name()).resolves.toBe('Downloading playlist, 20 %');

    await finishDownload(page, { kind: 'stored', bytes: 1_500_000 });
    await expect.poll(two.name).toBe(`Downloading ${second}, 40 %`);
    await expect(one.state()).resolves.toBe('downloaded');
    await expect(playlist.name()).resolves.toBe('Downloading playlist, 70 %');

    await finishDownload(page, { kind: 'failed', reason: 'the download broke off' });
    await expect.poll(playlist.name).toBe('Download failed: the download broke off. Try again');
    await expect(two.name()).resolves.toBe(`Download of ${second} failed: the download broke off. Try again`);
    // The same playlist button serves as the retry here. The first row is already downloaded, so
    // the second goes straight to downloading.
    await playlist.button.click();
    await expect.poll(two.state).toBe('downloading');
    await finishDownload(page, { kind: 'stored', bytes: 1_500_000 });
    await expect.poll(playlist.name).toBe('Playlist downloaded for offline. Downloads');
    // Three asks: the first track, the second, and the second again. A retry that began from the
    // first track would ask for more.
    await expect(page.evaluate(() => window.__downloadAsks?.length)).resolves.toBe(3);
    await context.close();
  });
});
