/*
 * Drives the player in a real Chromium page and checks that its controls agree with the media
 * element behind them, across reopening, system media controls, failed loads, back navigation and
 * skips. Tests that need the element install RECORD_MEDIA through openApp's init script and read
 * the last entry of window.__media, so a check can compare the screen with the playback itself.
 * One browser is shared, but each test opens its own page and context and closes the context at
 * its end. Control flows from the dashboard into the player, and every later step first waits for
 * the state the previous one should have caused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openApp, openFromDashboard } from './support/browser';
import { RECORD_MEDIA } from './support/media-recorder';
import { settled } from './support/waits';

const openPlayer = (page: Page): Promise<void> => openFromDashboard(page, 'Evening Prayer', page.getByTestId('player-play'));

const playState = (page: Page): Promise<string | null> => page.getByTestId('player-play').getAttribute('data-state');
/**
 * Gives -1 when no element is recorded. A lower bound such as toBeGreaterThan(1) then fails as it
 * should, but an upper bound such as toBeLessThan(1) would pass, so upper bounds belong after a
 * wait that proves an element exists.
 */
const mediaTime = (page: Page): Promise<number> => page.evaluate(() => window.__media.at(-1)?.currentTime ?? -1);

async function startPlaying(page: Page): Promise<void> {
  await page.getByTestId('player-play').click();
  // A missing element counts as paused, so the wait goes on until one exists and has been told to
  // play. It does not prove that time has advanced; playedPast does that.
  await page.waitForFunction(() => !(window.__media.at(-1)?.paused ?? true));
}

/**
 * Ends with settled so that the next openPlayer does not click on the dashboard while the change
 * of screen is still going on.
 */
async function leavePlayer(page: Page): Promise<void> {
  await page.getByTestId('back-button').click();
  await page.locator('[aria-label="Dashboard page"]').waitFor();
  await settled(page);
}

/** Waits until the audio has played past `seconds`. */
const playedPast = (page: Page, seconds: number): Promise<unknown> =>
  page.waitForFunction((at) => (window.__media.at(-1)?.currentTime ?? 0) > at, seconds);

describe('the player says what is true, and its skip buttons', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows the speed in use after reopening, and the menu marks it', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    await startPlaying(page);
    await page.getByTestId('player-speed').click();
    await page.getByRole('menu', { name: 'Change playback speed' }).getByText('1.5x', { exact: true }).click();
    // The rate must have reached the element before the player is left, or the reopened screen
    // would have no changed speed to show.
    await page.waitForFunction(() => window.__media.at(-1)?.playbackRate === 1.5);
    await settled(page);
    await leavePlayer(page);
    await openPlayer(page);
    await expect.poll(() => page.getByTestId('player-speed').textContent()).toBe('1.5x');
    await page.getByTestId('player-speed').click();
    const menu = page.getByRole('menu', { name: 'Change playback speed' });
    await menu.waitFor();
    // Collects the label of each checked row instead of testing one row, so the comparison below
    // fails both when the wrong speed is marked and when two are.
    const checked = await menu
      .getByRole('menuitemradio')
      .evaluateAll((items) => items.filter((item) => item.getAttribute('aria-checked') === 'true').map((item) => item.textContent));
    expect(checked).toEqual(['1.5x']);
    await context.close();
  });

  it('shows the playback in the very first frame of a reopened player', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    await startPlaying(page);
    await leavePlayer(page);
    // Each play button as it is first inserted, before it is ever painted.
    await page.evaluate(() => {
      // The page keeps this same array under window.__firstPlayStates, so later pushes from the
      // observer are there when the test reads it. The player has to be closed before this runs,
      // or its old button would be recorded too.
      const seen: string[] = [];
      window.__firstPlayStates = seen;
      new MutationObserver(() => {
        const buttons = [...document.querySelectorAll('[data-testid="player-play"]:not([data-seen])')];
        for (const button of buttons) {
          // The mark keeps a button from being recorded again on the next mutation. Setting it
          // does not wake the observer, which watches for added and removed nodes and not for
          // attributes.
          button.setAttribute('data-seen', '');
          seen.push(button.getAttribute('data-state') ?? '');
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await openPlayer(page);
    // Read once without polling: a button that began as 'play' and was corrected later would leave
    // 'play' in the list. A second button inserted on the way would also fail it.
    await expect(page.evaluate(() => window.__firstPlayStates)).resolves.toEqual(['pause']);
    // A tap right away acts on the playback it shows.
    await page.getByTestId('player-play').click();
    await page.waitForFunction(() => window.__media.at(-1)?.paused === true);
    await expect.poll(() => playState(page)).toBe('play');
    await context.close();
  });

  it('follows a play from the media controls after their stop, and a press on the screen acts on it', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    await startPlaying(page);
    // The media controls show this playback (its position state), so their stop reaches its handler.
    await page.waitForFunction(() => window.__mediaPositions.length > 0);
    // Calls the recorded handler directly, as the system controls would. With no handler the
    // optional call does nothing, and the poll on the next line is what fails.
    await page.evaluate(() => window.__mediaActions.stop?.({ action: 'stop' }));
    await expect.poll(() => playState(page)).toBe('play');
    await page.evaluate(() => window.__mediaActions.play?.({ action: 'play' }));
    // Going past one second gives the elapsed label, which counts whole seconds, time to leave
    // 00:00 before it is checked.
    await playedPast(page, 1);
    await expect.poll(() => playState(page)).toBe('pause');
    await expect.poll(() => page.getByTestId('player-elapsed').textContent()).not.toBe('00:00');
    await expect(page.getByTestId('player-repeat').isDisabled()).resolves.toBe(false);
    await expect(page.getByTestId('player-remaining').textContent()).resolves.not.toBe('00:00');

    // Paused from the screen and played from a media key, then paused and played on the screen: no restart.
    await page.getByTestId('player-play').click();
    await page.waitForFunction(() => window.__media.at(-1)?.paused === true);
    await page.evaluate(() => window.__mediaActions.play?.({ action: 'play' }));
    await expect.poll(() => playState(page)).toBe('pause');
    await page.getByTestId('player-play').click();
    await page.waitForFunction(() => window.__media.at(-1)?.paused === true);
    const pausedAt = await mediaTime(page);
    // Makes a restart visible: with a pause at 1.2, resuming has to give at least 1.15, while a
    // track begun again would read close to 0.
    expect(pausedAt).toBeGreaterThan(1);
    await page.getByTestId('player-play').click();
    await page.waitForFunction(() => !(window.__media.at(-1)?.paused ?? true));
    expect(await mediaTime(page)).toBeGreaterThanOrEqual(pausedAt - 0.05);
    await expect.poll(() => playState(page)).toBe('pause');
    await context.close();
  });

  it('stops the ring for a track that cannot load, says so, and tries again on play', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    // Kept in a constant because unroute finds the route by this same function; a second,
    // identical arrow function would not match and the 404 would stay.
    const missing = (url: URL): boolean => url.pathname.endsWith('.mp3');
    await context.route(missing, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await openPlayer(page);
    await page.getByTestId('player-play').click();
    await page.locator('.ui-snack-bar', { hasText: 'An error has occurred while trying to set Audios Source...' }).waitFor();
    const ring = page.getByTestId('player-play-ring');
    await expect.poll(() => ring.getAttribute('data-spinning')).toBe('false');
    await expect(ring.getAttribute('data-failed')).resolves.toBe('true');
    await expect(page.getByRole('button', { name: 'Try again' }).isVisible()).resolves.toBe(true);

    // The route has to go before the retry, so that the second request can reach the real track.
    await context.unroute(missing);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.waitForFunction(() => !(window.__media.at(-1)?.paused ?? true));
    await expect.poll(() => playState(page)).toBe('pause');
    await expect.poll(() => ring.getAttribute('data-failed')).toBe('false');
    await context.close();
  });

  it('closes the open playlist panel on back, and the player on the next back', async () => {
    const { page, context } = await openApp(browser);
    await openPlayer(page);
    const panel = page.getByTestId('player-playlist');
    await page.getByTestId('player-playlist-toggle').click();
    await expect.poll(() => panel.getAttribute('data-phase')).toBe('shown');
    await settled(page);
    // Going back stays inside the app, so the call waits just for the history step to commit and
    // the polls below watch its effect.
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => panel.getAttribute('data-phase')).toBe('hidden');
    await settled(page);
    // Shows that the first back was used up by the panel, which leaves the second one to close the
    // player.
    await expect(page.locator('[aria-label="Audio player page"]').isVisible()).resolves.toBe(true);
    await page.goBack({ waitUntil: 'commit' });
    await page.locator('[aria-label="Dashboard page"]').waitFor();
    await context.close();
  });

  it('skips back 10 s no further than the start, and forward 30 s no further than the end', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    const back = page.getByRole('button', { name: 'Back 10 seconds' });
    const forward = page.getByRole('button', { name: 'Forward 30 seconds' });
    await expect(back.isDisabled()).resolves.toBe(true);
    await startPlaying(page);
    await playedPast(page, 1);
    await back.click();
    // From just over 1 second, ten back would be about -9, so the position has to be held at 0.
    // The earlier playedPast is what makes a reading below 1 mean a jump back.
    await expect.poll(() => mediaTime(page)).toBeLessThan(1);

    await forward.click();
    await playedPast(page, 30);
    // One press from under 1 second lands a little above 30. The upper limit of 40 would catch a
    // press that skipped twice.
    expect(await mediaTime(page)).toBeLessThan(40);
    await forward.click();
    await forward.click();
    // Two more presses add 60 to the 30 already passed, which brings the position just over 90,
    // near enough to the end for one more skip to overrun it.
    await playedPast(page, 90);
    // Past the end of the last track: the track is over, and the player rests at the start of the playlist.
    await forward.click();
    await page.waitForFunction(() => window.__media.at(-1)?.paused === true);
    await expect.poll(() => playState(page)).toBe('play');
    await expect.poll(() => page.getByTestId('player-elapsed').textContent()).toBe('00:00');
    expect(await mediaTime(page)).toBeLessThan(1);
    await context.close();
  });
});
