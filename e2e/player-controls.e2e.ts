/*
 * Drives the player's seek bar, play button and sleep timer as a user would, and judges them by
 * what the media element really does. Scripts injected when the app opens expose the media
 * elements on `window.__media`, and for the drag test also count writes to `currentTime`. The
 * first group covers dragging and pressing play during a slow load; the second starts a short
 * timer, leaves or hides the player and waits for the audio to pause. Each test opens its own app
 * context in a browser shared by its group.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openApp, openFromDashboard } from './support/browser';
import { RECORD_MEDIA } from './support/media-recorder';
import { settled } from './support/waits';

// Counts every seek of a media element: a drag must seek once, on release, not at every step.
const COUNT_SEEKS = `
  window.__seeks = 0;
  const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime');
  Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
    configurable: true,
    get() { return time.get.call(this); },
    set(value) { window.__seeks++; time.set.call(this, value); },
  });
`;

const openPlayer = (page: Page): Promise<void> => openFromDashboard(page, 'Evening Prayer', page.getByTestId('player-play'));

const playState = (page: Page): Promise<string | null> => page.getByTestId('player-play').getAttribute('data-state');

/**
 * Expects a player that is not playing, because the same button pauses as well. A page without any
 * media element counts as paused, so the wait goes on until one exists and runs.
 */
async function startPlaying(page: Page): Promise<void> {
  await page.getByTestId('player-play').click();
  await page.waitForFunction(() => !(window.__media.at(-1)?.paused ?? true));
}

/** Sets the sleep timer's seconds on the picker and presses Ok. */
async function startSleepTimer(page: Page, seconds: number, minutes = 0): Promise<void> {
  await page.getByTestId('player-sleep-timer').click();
  await page.getByTestId('sleep-timer-sheet').waitFor();
  // The sheet must have come to rest before keys are sent to its spin buttons.
  await settled(page);
  // Assumes that both wheels start at 0. For 3 seconds and 0 minutes, the minutes loop does not
  // run at all and the seconds loop presses three times, expecting the values 1, 2 and 3.
  for (const [name, steps] of [
    ['Minutes', minutes],
    ['Seconds', seconds],
  ] as const) {
    const spin = page.getByRole('spinbutton', { name });
    // One step at a time, each seen by the picker before the next, so no key press is lost under load.
    for (let step = 1; step <= steps; step++) {
      // Focus is set again before every press, so a key still reaches the right wheel if focus
      // moved in between.
      await spin.focus();
      await page.keyboard.press('ArrowUp');
      await expect.poll(() => spin.getAttribute('aria-valuenow')).toBe(String(step));
    }
  }
  await page.getByTestId('sleep-timer-ok').click();
  await page.getByTestId('sleep-timer-sheet').waitFor({ state: 'detached' });
  // The sheet's history entry is gone too, so a back that follows leaves the player, not the sheet.
  await settled(page);
}

/**
 * Here a missing element does not count as paused, unlike in `startPlaying`, so the wait cannot
 * pass before any audio exists. The longer timeout leaves room for the countdown itself.
 */
const mediaPaused = (page: Page): Promise<void> =>
  page.waitForFunction(() => window.__media.at(-1)?.paused === true, undefined, { timeout: 20_000 }).then(() => undefined);

describe('the player controls', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each(['mouse', 'touch'] as const)('a %s drag of the seek bar seeks the audio once, where it is released', async (pointer) => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA + COUNT_SEEKS });
    await openPlayer(page);
    await startPlaying(page);
    const range = page.getByTestId('player-seek');
    // Until the bar has a maximum above zero, a place along it does not stand for any time in the
    // track.
    await page.waitForFunction(() => Number(document.querySelector<HTMLInputElement>('[data-testid="player-seek"]')?.max) > 0);
    const box = await range.boundingBox();
    if (!box) throw new Error('The seek bar is not laid out');
    const y = box.y + box.height / 2;
    // The baseline is taken after playback has started, so seeks made while starting are left out
    // of the count.
    const before = await page.evaluate(() => window.__seeks);
    if (pointer === 'mouse') {
      await page.mouse.move(box.x + 8, y);
      await page.mouse.down();
      // Goes through ten intermediate positions, so an app that seeks on every move would be
      // caught by the count.
      await page.mouse.move(box.x + box.width * 0.6, y, { steps: 10 });
      await page.mouse.up();
    } else {
      const client = await context.newCDPSession(page);
      // A touch end carries no points, as the finger has left the screen. The place of release is
      // thus the last `touchMove`, and the `x` given with `touchEnd` is not used.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      await touch('touchStart', box.x + 8);
      // Moves evenly from 8 pixels in to 60% of the width. With a bar 300 wide the target is 180:
      // step 1 lands at 8 + 172 / 10 = 25.2 and step 10 at 180.
      for (let step = 1; step <= 10; step++) await touch('touchMove', box.x + 8 + ((box.width * 0.6 - 8) * step) / 10);
      await touch('touchEnd', box.x + box.width * 0.6);
    }
    // First waits for any seek, then for the position to pass 30 seconds, and only then compares
    // the count, so that extra seeks made up to that point are included.
    await page.waitForFunction((from) => window.__seeks > from, before);
    await page.waitForFunction(() => (window.__media.at(-1)?.currentTime ?? 0) > 30);
    expect((await page.evaluate(() => window.__seeks)) - before).toBe(1);
    await context.close();
  });

  it('shows pause, with the ring spinning, as soon as play is pressed while the track is still loading', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    // The promise's executor runs at once, so `release` is already the real resolver when it is
    // called; the empty function just gives the variable a value until then.
    let release = (): void => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // In place before the player opens, because the track can be requested as soon as the player
    // is shown, ahead of any press.
    await context.route('**/*.mp3', async (route) => {
      await held;
      await route.continue();
    });
    await openPlayer(page);
    await page.getByTestId('player-play').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="player-play-ring"]')?.getAttribute('data-spinning') === 'true');
    await expect.poll(() => playState(page)).toBe('pause');
    release();
    await page.waitForFunction(() => !(window.__media.at(-1)?.paused ?? true));
    // Checked a second time after the audio has really started, so the button is seen not to fall
    // back to play when loading ends.
    await expect.poll(() => playState(page)).toBe('pause');
    await context.close();
  });
});

describe('the sleep timer outside the player', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('pauses the music when it ends while the user is on another screen', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    await startPlaying(page);
    await startSleepTimer(page, 3);
    // Going back inside the app need not load a new document, so the wait ends at the commit
    // instead of at a load event.
    await page.goBack({ waitUntil: 'commit' });
    await page.locator('[aria-label="Dashboard page"]').waitFor();
    await settled(page);
    await mediaPaused(page);
    await context.close();
  });

  it('shows the time left again when the player reopens', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    await startPlaying(page);
    // One minute leaves time to go away and come back while it runs. The chip must then read
    // between 40 and 59 seconds, so leaving and reopening may take about twenty seconds at most.
    await startSleepTimer(page, 0, 1);
    await page.goBack({ waitUntil: 'commit' });
    await settled(page);
    await openPlayer(page);
    const chip = page.getByTestId('player-sleep-timer');
    await expect.poll(() => chip.getAttribute('data-running')).toBe('true');
    await expect.poll(() => chip.textContent()).toMatch(/0 min : [45]\d sec/);
    // The timer is still running, so the music must not have been paused by leaving the player or
    // by opening it again.
    expect(await page.evaluate(() => window.__media.at(-1)?.paused)).toBe(false);
    await context.close();
  });

  it('pauses at its deadline in a hidden page whose one-second ticks are held back', async () => {
    // The page's repeating timers never fire, as in a background tab throttled hard; one-shot timers still do.
    const throttled = `
      globalThis.__AMBERGROVE_TEST_PLATFORM__ = { device: { countdownClock: {
        now: () => performance.now(),
        every: () => () => undefined,
        once: (delay, fire) => { const id = setTimeout(fire, delay); return () => clearTimeout(id); },
      } } };
    `;
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA + throttled });
    await openPlayer(page);
    await startPlaying(page);
    await startSleepTimer(page, 2);
    // Overriding the properties does not tell the page anything, so the event is dispatched by
    // hand. It comes last, when both properties already read as hidden.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // With the repeating ticks dead, a countdown that noticed its end just on a tick would never
    // pause the track, and this wait would time out.
    await mediaPaused(page);
    await context.close();
  });
});
