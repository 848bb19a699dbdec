/*
 * Checks that the player comes back at the saved place and speed after a reload, and that playback
 * really continues from there. Each test plays "Evening Prayer", moves forward, reloads through
 * `reloadToPlayer` and compares the elapsed label with the media element's own position. The label
 * shows what was restored before play, the element what is heard after it. Place and speed have to
 * survive within one browser context, so a context is closed at the end of its test and not before
 * the reload.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { launchChromium, openApp, openFromDashboard, waitForTakeOver } from './support/browser';
import { RECORD_MEDIA } from './support/media-recorder';
import { settled } from './support/waits';

const openPlayer = (page: Page): Promise<void> => openFromDashboard(page, 'Evening Prayer', page.getByTestId('player-play'));

/**
 * Folds the parts from the left, so hours are optional: `01:05` gives 65 and `01:02:03` gives
 * 3723. A null or empty label gives 0.
 */
const seconds = (label: string | null): number => (label ?? '').split(':').reduce((total, part) => total * 60 + Number(part), 0);
const elapsed = async (page: Page): Promise<number> => seconds(await page.getByTestId('player-elapsed').textContent());
/**
 * Copies plain values out of the page, because the element itself cannot be returned to the test.
 * The result is undefined while no element exists.
 */
const media = (page: Page) =>
  page.evaluate(() => {
    const element = window.__media.at(-1);
    return element ? { paused: element.paused, time: element.currentTime, rate: element.playbackRate } : undefined;
  });

/**
 * Must be called while nothing plays, as the button also pauses; a missing element counts as
 * paused.
 */
async function startPlaying(page: Page): Promise<void> {
  await page.getByTestId('player-play').click();
  await page.waitForFunction(() => !(window.__media.at(-1)?.paused ?? true));
}

/** Reloads the page and waits for the player that the history brings back. */
async function reloadToPlayer(page: Page): Promise<void> {
  // The reload makes a new `window`, so from here on `window.__media` refers to the new page's
  // elements and not to those that played before.
  await page.reload();
  await waitForTakeOver(page);
  await page.getByTestId('player-play').waitFor();
  await settled(page);
}

describe('the player resumes where the listener left off', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('after a reload shows the place and the speed before play, and play goes on from there', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    await startPlaying(page);
    await page.getByTestId('player-speed').click();
    await page.getByRole('menuitemradio', { name: '1.5x' }).click();
    await page.getByRole('button', { name: 'Forward 30 seconds' }).click();
    // The jump alone reaches 30 seconds, so passing 31 shows that the track also played on from
    // there.
    await page.waitForFunction(() => (window.__media.at(-1)?.currentTime ?? 0) > 31);
    const left = (await media(page))?.time ?? 0;
    // Reloaded while it plays: the page going away is what writes the place.
    await reloadToPlayer(page);
    // The restored player waits for the listener and does not start by itself.
    await expect(page.getByTestId('player-play').getAttribute('data-state')).resolves.toBe('play');
    const shown = await elapsed(page);
    // The place of the last position update before the page went: at most a moment before `left`.
    expect(shown).toBeGreaterThanOrEqual(Math.floor(left) - 1);
    // The label holds whole seconds and playback goes on for a moment before the page unloads.
    // With `left` at 32.4, the accepted labels run from 31 to 37 seconds.
    expect(shown).toBeLessThan(left + 5);
    // The time remaining needs the track's length, so it too must be known before play is pressed.
    await expect(page.getByTestId('player-remaining').textContent()).resolves.not.toBe('00:00');
    await expect(page.getByTestId('player-speed').textContent()).resolves.toBe('1.5x');

    await startPlaying(page);
    const playing = await media(page);
    expect(playing?.time ?? 0).toBeGreaterThanOrEqual(shown - 1);
    // Polled on the element itself: the label showing 1.5x does not prove that the audio runs at
    // that speed.
    await page.waitForFunction(() => window.__media.at(-1)?.playbackRate === 1.5);
    await context.close();
  });

  it('starts at the place when play is tapped before the track has begun to load', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    await startPlaying(page);
    await page.getByRole('button', { name: 'Forward 30 seconds' }).click();
    await page.waitForFunction(() => (window.__media.at(-1)?.currentTime ?? 0) > 31);
    // After the reload the track's bytes are held until play has been tapped.
    const held: Route[] = [];
    // Storing a route without answering it leaves the request pending. The route has to be set
    // before the reload, or the new page could fetch the track at once.
    await context.route('**/*.mp3', (route) => void held.push(route));
    await reloadToPlayer(page);
    const shown = await elapsed(page);
    await startPlaying(page);
    // `play()` clears `paused` before any data has arrived, so `startPlaying` returns while the
    // bytes are still held. The position must already be the restored one at that point, not zero.
    expect((await media(page))?.time ?? 0).toBeGreaterThanOrEqual(shown - 1);
    // The handler goes first so that new requests pass straight through; after that the held ones
    // are let go.
    await context.unroute('**/*.mp3');
    for (const route of held.splice(0)) await route.continue();
    // Passing the shown place proves that the track really plays from there once its bytes arrive.
    await page.waitForFunction((at) => (window.__media.at(-1)?.currentTime ?? 0) > at, shown);
    await context.close();
  });

  it('starts a track left in its last seconds from the beginning', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    await startPlaying(page);
    const forward = page.getByRole('button', { name: 'Forward 30 seconds' });
    // Waits for each jump to land before the next press, so the steps add up: past 30, then 60,
    // then 90 seconds.
    for (const past of [30, 60, 90]) {
      await forward.click();
      await page.waitForFunction((at) => (window.__media.at(-1)?.currentTime ?? 0) > at, past);
    }
    // The same button pauses now, since the track is playing.
    await page.getByTestId('player-play').click();
    await page.waitForFunction(() => window.__media.at(-1)?.paused === true);
    // The paused track moved into its last seconds, as far as the player shows.
    const total = Number(await page.getByTestId('player-seek').getAttribute('max')) / 1000;
    // The bar's maximum is in milliseconds and was divided by 1000 above. For a 120-second track
    // this sets 117, and the label must then reach at least 116.
    await page.evaluate((at) => {
      const element = window.__media.at(-1);
      if (element) element.currentTime = at;
    }, total - 3);
    await expect.poll(() => elapsed(page)).toBeGreaterThanOrEqual(Math.floor(total - 4));
    // The place near the end has to be saved from a paused track; if it were playing, it could run
    // out before the reload.
    expect((await media(page))?.paused).toBe(true);
    await reloadToPlayer(page);
    await expect(page.getByTestId('player-elapsed').textContent()).resolves.toBe('00:00');
    await startPlaying(page);
    // The fallback of 99 makes a missing element fail the check. Up to three seconds are allowed
    // because the track is already running when its position is read.
    expect((await media(page))?.time ?? 99).toBeLessThan(3);
    await context.close();
  });
});
