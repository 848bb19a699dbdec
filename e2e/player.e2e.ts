/*
 * Exercises the whole player screen in Chromium: playing, seeking, speed, the sleep timer, the
 * playlist, saving or sharing the track as a system sound, keyboard use and looks. The helpers at
 * the top open the player and its menus and sheets and return once these are shown, so each test
 * starts from a settled screen. Results are read from the page's labels and data attributes, and
 * from the element recorded by RECORD_MEDIA where real playback matters. Platform behaviour is
 * replaced by init scripts that run before the app does. The browser is shared, while each test
 * has its own context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchChromium, openApp, openFromDashboard } from './support/browser';
import { RECORD_MEDIA } from './support/media-recorder';
import { pixel, pixelRgb } from './support/pixels';
import { expectNothingWithin, settled } from './support/waits';

/**
 * A plain copy of the element's state at one moment, or undefined while no element has been
 * recorded. It does not follow later changes, so call media again for a fresh reading.
 */
type MediaFacts = { readonly paused: boolean; readonly rate: number; readonly time: number } | undefined;

async function media(page: Page): Promise<MediaFacts> {
  // The three values are copied inside the page because a live media element cannot be returned
  // from evaluate.
  return page.evaluate(() => {
    const el = window.__media.at(-1);
    return el ? { paused: el.paused, rate: el.playbackRate, time: el.currentTime } : undefined;
  });
}

const openPlayer = (page: Page): Promise<void> => openFromDashboard(page, 'Evening Prayer', page.getByTestId('player-play'));

/** Opens the sleep timer's sheet from its chip and waits until it is shown. */
async function openSleepTimer(page: Page): Promise<void> {
  await page.getByTestId('player-sleep-timer').click();
  await page.getByTestId('sleep-timer-sheet').waitFor();
  await settled(page);
}

/** Opens the menu of the button `opener` and waits until it is shown. */
async function openMenu(page: Page, opener: string, name: string): Promise<Locator> {
  await page.getByTestId(opener).click();
  const menu = page.getByRole('menu', { name });
  await menu.waitFor();
  await settled(page);
  return menu;
}

/**
 * Waits for the button to turn to 'pause', so it depends on the screen alone and needs no
 * recorder. Tests that care about the element's own state check that separately.
 */
async function startPlaying(page: Page): Promise<void> {
  await page.getByTestId('player-play').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="player-play"]')?.getAttribute('data-state') === 'pause');
}

/** Opens the sleep timer's picker while playing and moves the named wheel to row 1 with a key press. */
async function wheelOnRowOne(page: Page, name: 'Minutes' | 'Seconds'): Promise<Locator> {
  await openPlayer(page);
  // Playback comes first because the sleep timer's chip is disabled until something plays.
  await startPlaying(page);
  await openSleepTimer(page);
  const wheel = page.getByRole('spinbutton', { name });
  await wheel.focus();
  await page.keyboard.press('ArrowUp');
  // Rows are 32 pixels high, so row 1 rests at 32. Waiting for that exact offset means the first
  // press has finished scrolling before the caller makes its own move.
  await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBe(32);
  return wheel;
}

/** Waits until the wheel has come to rest on the row it reports as its value. */
async function standsOnItsRow(wheel: Locator): Promise<void> {
  // The reported value times the row height has to equal the offset: a wheel reporting 2 must
  // stand at 64. While it is still moving the two differ, and the poll goes on.
  await expect.poll(() => wheel.evaluate((el) => el.scrollTop === Number(el.getAttribute('aria-valuenow')) * 32)).toBe(true);
}

/**
 * Works from the left, multiplying by 60 at each colon: '01:30' gives 1, then 1 * 60 + 30 = 90. An
 * hours part would work the same way, and an empty label gives 0.
 */
const seconds = (label: string): number => label.split(':').reduce((total, part) => total * 60 + Number(part), 0);

describe('the player screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('plays from the dashboard: the elapsed time advances, the ring settles, pause holds it', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    const elapsed = page.getByTestId('player-elapsed');
    await expect(elapsed.textContent()).resolves.toBe('00:00');
    await startPlaying(page);
    // Matches one exact second, which is enough because waitForFunction checks again on each
    // animation frame and the label stays the same for about a second.
    await page.waitForFunction(() => document.querySelector('[data-testid="player-elapsed"]')?.textContent === '00:02');
    await expect(page.getByTestId('player-play-ring').getAttribute('data-spinning')).resolves.toBe('false');

    await page.getByTestId('player-play').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="player-play"]')?.getAttribute('data-state') === 'play');
    const held = await elapsed.textContent();
    // The window is longer than one second, so a label that was still counting would change at
    // least once within it.
    await expectNothingWithin(1500, () => expect(elapsed.textContent()).resolves.toBe(held));
    expect((await media(page))?.paused).toBe(true);
    await context.close();
  });

  it('seeks where the thumb is released', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    await startPlaying(page);
    const range = page.getByTestId('player-seek');
    // The bar's maximum is above 0 only once the track's length is known. Before that there is no
    // scale to drag along, and a missing element gives NaN, which also fails the comparison.
    await page.waitForFunction(() => Number(document.querySelector<HTMLInputElement>('[data-testid="player-seek"]')?.max) > 0);
    const total = Number(await range.getAttribute('max'));
    const box = await range.boundingBox();
    if (!box) throw new Error('The seek bar is not laid out');
    const y = box.y + box.height / 2;
    // The press lands 8 pixels inside the left end, near the thumb of a track that has barely
    // begun. The moves are split into steps so that the bar sees a drag and not a single jump.
    await page.mouse.move(box.x + 8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 4 });
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
    await page.mouse.up();
    await page.waitForFunction((half) => {
      const label = document.querySelector('[data-testid="player-elapsed"]')?.textContent ?? '00:00';
      const [m, s] = label.split(':').map(Number);
      // Both sides are in milliseconds. With a total of 120000 the half is 60000, and a label of
      // '01:02' gives 62000, which is 2000 off and accepted. The margin of 4000 covers thumb
      // rounding and the playback that goes on after the release.
      return Math.abs(((m ?? 0) * 60 + (s ?? 0)) * 1000 - half) < 4000;
    }, total / 2);
    const time = (await media(page))?.time ?? 0;
    // The label could follow the thumb without any seek taking place, so the element's own time,
    // turned from seconds into milliseconds, is held to the same margin.
    expect(Math.abs(time * 1000 - total / 2)).toBeLessThan(4000);
    // Remaining is the total less the elapsed time.
    const left = seconds((await page.getByTestId('player-remaining').textContent()) ?? '');
    const done = seconds((await page.getByTestId('player-elapsed').textContent()) ?? '');
    // The labels are cut to whole seconds and read one after the other during playback, so their
    // sum may miss the total by up to 2 seconds.
    expect(Math.abs(left + done - total / 1000)).toBeLessThanOrEqual(2);
    await context.close();
  });

  it('plays at double speed after "2x" and shows 2.0x', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    await expect(page.getByTestId('player-speed').textContent()).resolves.toBe('1.0x');
    await startPlaying(page);
    const menu = await openMenu(page, 'player-speed', 'Change playback speed');
    await expect(menu.getByRole('menuitemradio').count()).resolves.toBe(8);
    // The exact match keeps '2x' from also selecting a longer name that contains it. The menu
    // writes '2x' where the button then writes '2.0x'.
    await menu.getByRole('menuitemradio', { name: '2x', exact: true }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="player-speed"]')?.textContent === '2.0x');
    // The label alone would not prove a change in playback, so the element's rate is awaited as
    // well.
    await page.waitForFunction(() => {
      return window.__media.at(-1)?.playbackRate === 2;
    });
    await context.close();
  });

  it('a sleep timer of 0 pauses playback about a second after Ok', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    const chip = page.getByTestId('player-sleep-timer');
    await expect(chip.isDisabled()).resolves.toBe(true);
    await startPlaying(page);
    await openSleepTimer(page);
    // Timed from the press of Ok, so a slow read of the chip on a busy machine does not eat into the second.
    const started = Date.now();
    // The wheels are left untouched at 0 minutes and 0 seconds, so this starts a countdown with
    // nothing left to count.
    await page.getByTestId('sleep-timer-ok').click();
    await expect(chip.textContent()).resolves.toContain('0 min : 0 sec');
    await page.waitForFunction(() => document.querySelector('[data-testid="player-play"]')?.getAttribute('data-state') === 'play');
    const waited = Date.now() - started;
    // The lower limit tells a pause at the first tick from one made at once on Ok, and the upper
    // limit catches a countdown that runs on for further ticks.
    expect(waited).toBeGreaterThan(500);
    expect(waited).toBeLessThan(3000);
    expect((await media(page))?.paused).toBe(true);
    await expect(chip.textContent()).resolves.toContain('Sleep timer');
    await context.close();
  });

  it('the sleep timer picker sets the time with the keyboard, and Cancel starts nothing', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    await startPlaying(page);
    const chip = page.getByTestId('player-sleep-timer');
    await openSleepTimer(page);
    const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
    await minutes.focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => minutes.getAttribute('aria-valuenow')).toBe('2');
    // The wheel stands on 2 when the sheet is cancelled, so the two checks that follow can show
    // that neither a countdown nor the choice outlives Cancel.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(chip.textContent()).resolves.toContain('Sleep timer');
    await settled(page);

    await openSleepTimer(page);
    // A chosen time is remembered only through Ok. The cancelled 2 is gone and the picker is back
    // at 0.
    await expect.poll(() => minutes.getAttribute('aria-valuenow')).toBe('0');
    await minutes.focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => minutes.getAttribute('aria-valuenow')).toBe('1');
    await page.getByTestId('sleep-timer-ok').click();
    // One minute turns into '0 min : 59 sec' at the first tick. Accepting 50 to 59 leaves a slow
    // machine about ten seconds to see it.
    await page.waitForFunction(() => /^0 min : 5\d sec$/.test(document.querySelector('.player-sleep__label')?.textContent ?? ''));
    await settled(page);
    // Pressing the running chip stops the countdown.
    await chip.click();
    await expect(chip.textContent()).resolves.toContain('Sleep timer');

    // The picker shows the last time chosen again, so Ok starts that, not the time the stopped timer had left.
    await openSleepTimer(page);
    await expect.poll(() => minutes.getAttribute('aria-valuenow')).toBe('1');
    await page.getByTestId('sleep-timer-ok').click();
    // The label may be read before the first tick, as '1 min : 0 sec', or after it, as '0 min : 59
    // sec', so the pattern takes both.
    await page.waitForFunction(() =>
      /^(1 min : 0|0 min : 5\d) sec$/.test(document.querySelector('.player-sleep__label')?.textContent ?? ''),
    );
    await context.close();
  });

  it('a key press on the picker is not undone by a late scroll event from the row before it', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    const minutes = await wheelOnRowOne(page, 'Minutes');
    // The second press is made in the page, and a scroll event from row 1 follows it in the next frame,
    // after the press has been drawn and before the wheel starts to move: the one a busy phone delivers late.
    await minutes.evaluate(
      (wheel) =>
        new Promise<void>((resolve) => {
          // Keeps each value the wheel reports from here on, in an array the page shares through
          // window.__wheelValues. A value that changed and changed back would be lost to a check
          // of the final value alone.
          const shown: string[] = [];
          window.__wheelValues = shown;
          new MutationObserver(() => shown.push(wheel.getAttribute('aria-valuenow') ?? '')).observe(wheel, {
            attributeFilter: ['aria-valuenow'],
          });
          wheel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
          // The promise resolves only after the scroll event has been sent, so the checks below
          // cannot run ahead of it.
          requestAnimationFrame(() => {
            wheel.dispatchEvent(new Event('scroll'));
            resolve();
          });
        }),
    );
    await standsOnItsRow(minutes);
    // A press followed by a return to row 1 would leave a '1' in the list, even if the wheel later
    // came to rest on 2.
    await expect(page.evaluate(() => window.__wheelValues)).resolves.toEqual(['2']);
    await context.close();
  });

  it('a mouse wheel turn on the picker, after a key press, picks the row the wheel comes to rest on', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    const wheel = await wheelOnRowOne(page, 'Seconds');
    // Wheel turns go to whatever lies under the pointer, so the pointer has to be over the picker
    // first. Keyboard focus does not direct them.
    await wheel.hover();
    // A turn of 96 is three rows of 32, so from row 1 at 32 it leads towards 128, which is row 4.
    // The test asks only for a row beyond 1 that agrees with the resting offset, because the
    // browser decides how the scroll ends.
    await page.mouse.wheel(0, 96);
    await expect.poll(async () => Number(await wheel.getAttribute('aria-valuenow'))).toBeGreaterThan(1);
    await standsOnItsRow(wheel);
    await context.close();
  });

  it('a stop from the notification ends a running sleep timer and disables it', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    await startPlaying(page);
    const chip = page.getByTestId('player-sleep-timer');
    await openSleepTimer(page);
    await page.getByRole('spinbutton', { name: 'Minutes' }).focus();
    // One minute is long enough that the countdown cannot run out during the test, so only the
    // stop can end it.
    await page.keyboard.press('ArrowUp');
    await page.getByTestId('sleep-timer-ok').click();
    await expect(chip.getAttribute('data-running')).resolves.toBe('true');
    await page.evaluate(() => {
      window.__mediaActions.stop?.({ action: 'stop' });
    });
    await page.waitForFunction(() => document.querySelector('[data-testid="player-sleep-timer"]')?.hasAttribute('disabled'));
    // The countdown stops in the render after the chip is disabled.
    await expect.poll(() => chip.getAttribute('data-running')).toBe('false');
    await expect(chip.textContent()).resolves.toContain('Sleep timer');
    await expect(page.getByTestId('player-play').getAttribute('data-state')).resolves.toBe('play');
    await context.close();
  });

  it('Ok in a sheet left open across a notification stop starts no countdown', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    await startPlaying(page);
    const chip = page.getByTestId('player-sleep-timer');
    await openSleepTimer(page);
    // The stop arrives while the sheet is open, after the chip's own disabled state could have
    // kept the sheet from opening. Ok itself then has to notice that nothing is playing.
    await page.evaluate(() => {
      window.__mediaActions.stop?.({ action: 'stop' });
    });
    await page.waitForFunction(() => document.querySelector('[data-testid="player-sleep-timer"]')?.hasAttribute('disabled'));
    await page.getByTestId('sleep-timer-ok').click();
    await page.getByTestId('sleep-timer-sheet').waitFor({ state: 'detached' });
    // The sheet is already gone here, and the short watch gives a countdown that starts late a
    // chance to show itself.
    await expectNothingWithin(300, () => expect(chip.getAttribute('data-running')).resolves.toBe('false'));
    await expect(chip.textContent()).resolves.toContain('Sleep timer');
    await context.close();
  });

  it('opens and closes the playlist panel, highlighting the selected row', async () => {
    const { page, context } = await openApp(browser);
    await openPlayer(page);
    const panel = page.getByTestId('player-playlist');
    const toggle = page.getByTestId('player-playlist-toggle');
    await expect(panel.getAttribute('data-phase')).resolves.toBe('hidden');
    // The panel stays in the document while hidden, so its phase attribute and its visibility are
    // checked separately.
    await expect(panel.isVisible()).resolves.toBe(false);
    await toggle.click();
    await page.waitForFunction(() => document.querySelector('[data-testid="player-playlist"]')?.getAttribute('data-phase') === 'shown');
    const playlist = page.getByRole('list', { name: 'Playlist' });
    const entry = playlist.getByRole('button', { name: 'Evening Psalm - Ambergrove Ensemble' });
    await expect(entry.getAttribute('aria-current')).resolves.toBe('true');
    // Each row holds its track's download beside it.
    await expect(
      playlist.getByRole('listitem').first().getByRole('button', { name: 'Download Evening Psalm for offline' }).isVisible(),
    ).resolves.toBe(true);
    await expect(toggle.getAttribute('aria-expanded')).resolves.toBe('true');
    await toggle.click();
    await page.waitForFunction(() => document.querySelector('[data-testid="player-playlist"]')?.getAttribute('data-phase') === 'hidden');
    await expect(panel.isVisible()).resolves.toBe(false);
    await context.close();
  });

  it('plays a playlist row from the keyboard, and Tab goes on to its download', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    await startPlaying(page);
    // Pausing first gives the Enter press below something to change: the element going from paused
    // to playing can then only come from the row.
    await page.getByTestId('player-play').click();
    await page.waitForFunction(() => window.__media.at(-1)?.paused === true);
    await page.getByTestId('player-playlist-toggle').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="player-playlist"]')?.getAttribute('data-phase') === 'shown');
    const entry = page.getByRole('list', { name: 'Playlist' }).getByRole('button', { name: 'Evening Psalm - Ambergrove Ensemble' });
    // Focus has to be on the row itself, since both Enter and the later Tab start from it.
    await entry.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.__media.at(-1)?.paused === false);
    await page.keyboard.press('Tab');
    await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe(
      'Download Evening Psalm for offline',
    );
    await context.close();
  });

  it('keeps playing after leaving the screen and attaches to it on return', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    await startPlaying(page);
    await page.getByTestId('back-button').click();
    await page.getByTestId('link-item').first().waitFor();
    await settled(page);
    const before = (await media(page))?.time ?? 0;
    // Compares with a time read after leaving, so it passes only if the element moves on while the
    // dashboard is shown.
    await page.waitForFunction((from) => (window.__media.at(-1)?.currentTime ?? 0) > from, before);
    const after = await media(page);
    expect(after?.paused).toBe(false);
    expect(after?.time ?? 0).toBeGreaterThan(before);

    await openPlayer(page);
    // Attaching finishes after the artwork set-up, so the screen turns active a moment after it opens.
    await page.waitForFunction(() => document.querySelector('[data-testid="player-play"]')?.getAttribute('data-state') === 'pause');
    await expect(page.getByTestId('player-previous').isDisabled()).resolves.toBe(true);
    // The label leaves 00:00 only when the reopened screen has taken up the running position, and
    // the repeat button is checked after that.
    await page.waitForFunction(() => document.querySelector('[data-testid="player-elapsed"]')?.textContent !== '00:00');
    await expect(page.getByTestId('player-repeat').isDisabled()).resolves.toBe(false);
    await context.close();
  });

  it('shows the error in a snack bar in the theme error colours when the audio service cannot start', async () => {
    // Passed as text because it runs in the page before the app's own code. Only the start of the
    // audio service is replaced, by one that always rejects, so the error appears when play first
    // needs it.
    const initScript = `
      window.__AMBERGROVE_TEST_PLATFORM__ = { audio: { service: { init: () => Promise.reject(new Error('no audio service')) } } };
    `;
    const { page, context } = await openApp(browser, { initScript });
    await openPlayer(page);
    await page.getByTestId('player-play').click();
    const snack = page.locator('.ui-snack-bar', { hasText: 'An error has occurred while initializing audio handler.' });
    await snack.waitFor();
    const colours = await snack.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
    // Computed styles give colours as rgb text: 176, 0, 32 is #b00020, with white lettering.
    expect(colours).toEqual(['rgb(176, 0, 32)', 'rgb(255, 255, 255)']);
    await context.close();
  });

  it('offers the sound kinds and, with no setter in the browser, saves the track with a plain message', async () => {
    const { page, context } = await openApp(browser);
    await openPlayer(page);
    const menu = await openMenu(page, 'set-as-action', 'Set as...');
    const names = await menu.getByRole('menuitem').evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')));
    // Compares the whole list, so the order of the entries counts as well as their names.
    expect(names).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm', 'Downloads']);
    // The wait is set up before the click, since a download that began at once could be missed by
    // a listener added afterwards.
    const download = page.waitForEvent('download');
    await menu.getByRole('menuitem', { name: 'Set as alarm' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('Evening Psalm.mp3');
    await page.locator('.ui-snack-bar', { hasText: 'Evening Psalm.mp3 was saved to your downloads' }).waitFor();
    // A browser without a setter is an expected case, so the saved file must not come with an
    // error message.
    await expect(page.locator('.ui-snack-bar', { hasText: 'Error' }).count()).resolves.toBe(0);
    await context.close();
  });

  it('opens the Downloads view from its menu, and back leaves the player open', async () => {
    const { page, context } = await openApp(browser);
    await openPlayer(page);
    const menu = await openMenu(page, 'set-as-action', 'Set as...');
    await menu.getByRole('menuitem', { name: 'Downloads' }).click();
    const sheet = page.getByRole('dialog', { name: 'Downloads' });
    await sheet.getByText('Nothing is downloaded').waitFor();
    // The menu has to be gone by now, so that the single back below acts on the sheet and not on a
    // menu left open beneath it.
    await expect(page.getByRole('menu').count()).resolves.toBe(0);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('player-play').waitFor();
    await expect(page.getByTestId('set-as-action').isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('hands the track to the share sheet where the browser shares files', async () => {
    // Stands in for the browser's share sheet: it accepts any non-empty list of files and reports
    // success. Name, type and size are kept as plain values because File objects cannot be
    // returned from evaluate.
    const initScript = `
      navigator.canShare = (data) => Array.isArray(data?.files) && data.files.length > 0;
      navigator.share = (data) => {
        window.__shared = data.files.map((file) => [file.name, file.type, file.size]);
        return Promise.resolve();
      };
    `;
    const { page, context } = await openApp(browser, { initScript });
    await openPlayer(page);
    const menu = await openMenu(page, 'set-as-action', 'Set as...');
    await menu.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await page.locator('.ui-snack-bar', { hasText: 'the track was shared: set it as your ringtone from there' }).waitFor();
    const shared = await page.evaluate(() => window.__shared);
    // The exact size shows that the whole track was handed over, under its title and with an audio
    // type, and not an empty or partial file.
    expect(shared).toEqual([['Evening Psalm.mp3', 'audio/mpeg', 907771]]);
    await context.close();
  });

  it('keeps the error snack bar in the theme error colours when a real setter refuses', async () => {
    // Both ways of setting a sound answer false, so the refusal is met whether the track comes
    // from the app's assets or from the network.
    const initScript = `
      window.__AMBERGROVE_TEST_PLATFORM__ = { device: { systemSoundSetter: {
        platformLevel: () => Promise.resolve(33),
        setFromAsset: () => Promise.resolve(false),
        setFromNetwork: () => Promise.resolve(false),
      } } };
    `;
    const { page, context } = await openApp(browser, { initScript });
    await openPlayer(page);
    const menu = await openMenu(page, 'set-as-action', 'Set as...');
    await menu.getByRole('menuitem', { name: 'Set as alarm' }).click();
    const snack = page.locator('.ui-snack-bar', { hasText: 'Error. Something went wrong' });
    await snack.waitFor();
    // The error colours, in the theme's medium title type (16 points) rather than the default 14.
    const look = await snack.evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.backgroundColor, style.color, style.fontSize];
    });
    expect(look).toEqual(['rgb(176, 0, 32)', 'rgb(255, 255, 255)', '16px']);
    await context.close();
  });

  it('shows "Alarm set" when the platform accepts the sound', async () => {
    // Only the asset path succeeds and records its arguments. A network attempt would be refused,
    // so the success message proves that the bundled file was used.
    const initScript = `
      window.__soundCalls = [];
      window.__AMBERGROVE_TEST_PLATFORM__ = { device: { systemSoundSetter: {
        platformLevel: () => Promise.resolve(33),
        setFromAsset: (kind, path) => { window.__soundCalls.push(kind + ' ' + path); return Promise.resolve(true); },
        setFromNetwork: () => Promise.resolve(false),
      } } };
    `;
    const { page, context } = await openApp(browser, { initScript });
    await openPlayer(page);
    const menu = await openMenu(page, 'set-as-action', 'Set as...');
    await menu.getByRole('menuitem', { name: 'Set as alarm' }).click();
    await page.getByText('Alarm set').waitFor();
    const calls = await page.evaluate(() => window.__soundCalls);
    // Equality with a one-entry list also rules out a second call for the same press.
    expect(calls).toEqual(['alarm downloaded_assets/audioplayer_1718304528_9d3f7b2e60/evening-psalm.mp3']);
    await context.close();
  });

  it('can be used with the keyboard alone', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    // Before the first start every speed is disabled, yet the menu still takes focus and closes on Escape.
    const menu = page.getByRole('menu');
    const menuShown = async (): Promise<void> => {
      await menu.waitFor();
      await settled(page);
    };
    const menuClosed = async (): Promise<void> => {
      await menu.waitFor({ state: 'detached' });
      await settled(page);
    };
    await page.getByTestId('player-speed').focus();
    await page.keyboard.press('Enter');
    await menuShown();
    // Focus starts on the first speed, 0.25x, and not on the speed in use.
    await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe('0.25x');
    await page.keyboard.press('Escape');
    await menuClosed();
    // Closing the menu must return focus to its opener, or a keyboard user would lose their place
    // on the screen.
    await expect(page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).resolves.toBe('player-speed');
    await page.getByTestId('player-play').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('[data-testid="player-play"]')?.getAttribute('data-state') === 'pause');
    await page.getByTestId('player-speed').focus();
    await page.keyboard.press('Enter');
    await menuShown();
    // One step down from the first entry, 0.25x, reaches 0.5x, and Enter then chooses it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('[data-testid="player-speed"]')?.textContent === '0.5x');
    await menuClosed();
    // Nothing is focused again here: this Enter reaches the speed button only because choosing a
    // speed gave focus back to it.
    await page.keyboard.press('Enter');
    await menuShown();
    await page.keyboard.press('End');
    await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe('2x');
    await page.keyboard.press('Home');
    await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe('0.25x');
    await page.keyboard.press('Escape');
    await menuClosed();
    await page.getByTestId('player-seek').focus();
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() => (window.__media.at(-1)?.currentTime ?? 0) >= 5);
    await context.close();
  });

  it('looks like a finished player at phone size: the app bar in the theme colour and the artwork fully drawn', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openPlayer(page);
    await startPlaying(page);
    const artwork = page.getByTestId('player-artwork-image');
    await artwork.waitFor();
    // Waits until the picture is decoded, so that both the page and the canvas further down have
    // its pixels to draw.
    await artwork.evaluate((image: HTMLImageElement) => image.decode());
    await settled(page);
    await page.screenshot({ path: '/tmp/player-412x915.png' });
    await expect(pixel(page, 300, 20)).resolves.toBe('#3f51b5');
    const box = await artwork.boundingBox();
    if (!box) throw new Error('The artwork is not laid out');
    expect(box.width).toBeCloseTo(box.height, 0);
    // Equal gaps left and right on a page 412 wide: a card 332 wide at x 40 leaves 412 - 40 - 332
    // = 40. The precision of 0 allows a difference of less than half a pixel.
    expect(box.x).toBeCloseTo(412 - box.x - box.width, 0);
    // The middle of the card shows the picture's own middle, faded in to full strength: a card still
    // fading would sit tens of steps nearer the light background; resampling moves a few.
    const middle = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    const drawn = await artwork.evaluate((image: HTMLImageElement, at) => {
      // The canvas has the picture's laid-out size, so one canvas pixel stands for one page pixel
      // and the browser scales the source much as it does on screen.
      const canvas = new OffscreenCanvas(Math.round(image.width), Math.round(image.height));
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      const rect = image.getBoundingClientRect();
      // The point is given in page coordinates, so the picture's own corner is taken off to find
      // it on the canvas. The slice drops the alpha value and leaves red, green and blue.
      return [...context.getImageData(Math.round(at.x - rect.left), Math.round(at.y - rect.top), 1, 1).data.slice(0, 3)];
    }, middle);
    const shown = await pixelRgb(page, middle.x, middle.y);
    // A channel missing from the canvas reading counts as -255, which puts the difference at 255
    // or more and fails the check instead of passing unnoticed.
    shown.forEach((channel, index) => expect(Math.abs(channel - (drawn[index] ?? -255))).toBeLessThanOrEqual(16));
    await context.close();
  });
});
