// The download controls of each track, in the playlist's rows and beside the track on the player: every
// state they show, the progress seen again after leaving the player, and the Downloads view from the drawer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, launchChromium, openApp, openFromDashboard, waitForLaunch } from './support/browser';
import { firstOf, linkTo } from './support/build-under-test';
import { SCRIPTED_DOWNLOADS, downloadControl, finishDownload, showPlaylist } from './support/scripted-downloads';
import { settled } from './support/waits';

const player = firstOf('audio_player_activity', (activity) => activity.trackSource.records.length > 0);
const title = player.trackSource.records[0]?.title ?? '';

const openPlayer = (page: Page): Promise<void> => openFromDashboard(page, linkTo(player).label, page.getByTestId('player-play'));

async function openDownloadsFromDrawer(page: Page): Promise<void> {
  await waitForLaunch(page);
  await settled(page);
  await page.getByTestId('drawer-button').click();
  await page.locator('.drawer[data-open="true"]').waitFor();
  await settled(page);
  await page.getByTestId('drawer-downloads').click();
  await page.getByRole('dialog', { name: 'Downloads' }).waitFor();
  await settled(page);
}

describe("a track's download controls", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('show downloading with its percent, failed with a retry, and downloaded, in the row and on the player, across leaving the player', async () => {
    const { page, context } = await openApp(browser, { initScript: SCRIPTED_DOWNLOADS });
    await openPlayer(page);
    await showPlaylist(page);
    const row = downloadControl(page, 'player-playlist-download');
    const onPlayer = downloadControl(page, 'player-track-download');
    await expect.poll(row.state).toBe('none');
    await expect(row.name()).resolves.toBe(`Download ${title} for offline`);
    await row.button.click();
    await expect.poll(row.name).toBe(`Downloading ${title}, 40 %`);
    await expect(row.box.getByText('40%', { exact: true }).isVisible()).resolves.toBe(true);
    // The player's control for the track it shows is the same download.
    await expect.poll(onPlayer.name).toBe(`Downloading ${title}, 40 %`);

    // Away from the player and back: the download went on, and both controls show where it is.
    await page.goBack();
    await expect.poll(() => page.getByTestId('player-playlist').getAttribute('data-phase')).toBe('hidden');
    await settled(page);
    await page.goBack();
    await waitForLaunch(page);
    await openPlayer(page);
    await expect.poll(onPlayer.name).toBe(`Downloading ${title}, 40 %`);
    await showPlaylist(page);
    await expect.poll(row.name).toBe(`Downloading ${title}, 40 %`);

    await finishDownload(page, { kind: 'failed', reason: 'the server answered 503' });
    await expect.poll(row.state).toBe('failed');
    await expect(row.name()).resolves.toBe(`Download of ${title} failed: the server answered 503. Try again`);
    await expect(onPlayer.name()).resolves.toBe(`Download of ${title} failed: the server answered 503. Try again`);
    const snack = page.locator('.ui-snack-bar', { hasText: 'The download stopped: the server answered 503.' });
    await snack.waitFor();

    // The bar lies over the controls for a while, so it carries the retry itself; the press takes it off.
    await snack.getByRole('button', { name: 'Try again' }).click();
    await snack.waitFor({ state: 'detached' });
    await expect.poll(row.state).toBe('downloading');
    await expect(page.evaluate(() => window.__downloadAsks)).resolves.toHaveLength(2);
    await finishDownload(page, { kind: 'stored', bytes: 1_500_000 });
    await expect.poll(row.name).toBe(`${title} downloaded for offline. Downloads`);
    await expect(onPlayer.state()).resolves.toBe('downloaded');

    // Downloaded, the row's control opens the Downloads view over the panel; back closes the view, then the panel.
    await row.button.click();
    const sheet = page.getByRole('dialog', { name: 'Downloads' });
    await sheet.getByRole('button', { name: `Delete ${title}` }).waitFor();
    await settled(page);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await expect(page.getByTestId('player-playlist').getAttribute('data-phase')).resolves.toBe('shown');
    await context.close();
  });

  it('downloads a track from its row into the store; the drawer opens the Downloads view, whose delete resets the control', async () => {
    const { page: first, context } = await openApp(browser);
    await openPlayer(first);
    await showPlaylist(first);
    const downloaded = downloadControl(first, 'player-playlist-download');
    await expect.poll(downloaded.state).toBe('none');
    await downloaded.button.click();
    await expect.poll(downloaded.state, { timeout: 30_000 }).toBe('downloaded');
    await first.close();

    // A fresh start: the drawer's view names the download by its title before any player has opened.
    const page = await context.newPage();
    await page.goto(appUrl());
    const sheet = page.locator('[data-testid="downloads-sheet"][data-loaded="true"]');
    await openDownloadsFromDrawer(page);
    await expect(sheet.getByTestId('downloads-row').textContent()).resolves.toMatch(new RegExp(`^${title}[\\d.]+ [kM]B`));
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });

    const row = downloadControl(page, 'player-playlist-download');
    await openPlayer(page);
    await showPlaylist(page);
    await expect.poll(row.state).toBe('downloaded');
    await page.goBack();
    await settled(page);
    await page.goBack();
    await openDownloadsFromDrawer(page);
    await sheet.getByRole('button', { name: `Delete ${title}` }).click();
    await sheet.getByText('Nothing is downloaded').waitFor();
    await settled(page);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await expect(page.locator('[aria-label="Dashboard page"]').isVisible()).resolves.toBe(true);

    await openPlayer(page);
    await showPlaylist(page);
    await expect.poll(row.state).toBe('none');
    await context.close();
  });
});
