/*
 * Plays a track, sets the sleep timer from its panel and checks the chip label, the picker and the
 * media element. Both tests run `playingPlayer` and then `openPanel`; the panel closes itself when
 * a preset is picked. The second test also loads a recording script with the app, and uses
 * `window.__media` and `window.__mediaActions` to seek and to read volume and pause state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openApp, openFromDashboard } from './support/browser';
import { firstOf, linkTo } from './support/build-under-test';
import { RECORD_MEDIA } from './support/media-recorder';
import { settled } from './support/waits';

const PLAYER = linkTo(firstOf('audio_player_activity', (player) => player.trackSource.records.length > 0)).label;

const chipLabel = (page: Page) => page.locator('.player-sleep__label').textContent();

async function playingPlayer(page: Page): Promise<void> {
  await openFromDashboard(page, PLAYER, page.getByTestId('player-play'));
  await page.getByTestId('player-play').click();
  // `data-state` names what a press would do next, so `pause` means the track is playing and
  // `play` means it is stopped.
  await page.waitForFunction(() => document.querySelector('[data-testid="player-play"]')?.getAttribute('data-state') === 'pause');
}

async function openPanel(page: Page): Promise<void> {
  await page.getByTestId('player-sleep-timer').click();
  await page.getByTestId('sleep-timer-sheet').waitFor();
  await settled(page);
}

describe('the bedtime sleep timer', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('offers the presets above the picker, and opens again at the last time chosen', async () => {
    const { page, context } = await openApp(browser);
    await playingPlayer(page);
    await openPanel(page);
    // A locator is looked up afresh on each use, so this one still works after the panel has
    // closed and been opened again.
    const presets = page.getByTestId('sleep-timer-preset');
    await expect(presets.allTextContents()).resolves.toEqual(['15 min', '30 min', '45 min', '60 min', 'End of track']);
    const presetsBox = await page.getByRole('group', { name: 'Presets' }).boundingBox();
    const pickerBox = await page.getByRole('spinbutton', { name: 'Minutes' }).boundingBox();
    // The bottom of the group may touch the top of the picker but not pass it: a group at 500 with
    // a height of 48 needs the picker at 548 or lower.
    expect((presetsBox?.y ?? 0) + (presetsBox?.height ?? 0)).toBeLessThanOrEqual(pickerBox?.y ?? 0);

    await presets.filter({ hasText: '45 min' }).click();
    await page.getByTestId('sleep-timer-sheet').waitFor({ state: 'detached' });
    // The countdown is already running, so the label may have moved on before it is read. The
    // pattern takes 45 min : 0 sec and anything from 44 min : 59 sec down to 44 min : 50 sec.
    await page.waitForFunction(() =>
      /^(45 min : 0|44 min : 5\d) sec$/.test(document.querySelector('.player-sleep__label')?.textContent ?? ''),
    );
    // A press stops it; the panel then opens on 45 minutes, with that preset marked.
    await page.getByTestId('player-sleep-timer').click();
    await expect(chipLabel(page)).resolves.toBe('Sleep timer');
    await openPanel(page);
    await expect(page.getByRole('spinbutton', { name: 'Minutes' }).getAttribute('aria-valuenow')).resolves.toBe('45');
    await expect(presets.filter({ hasText: '45 min' }).getAttribute('aria-pressed')).resolves.toBe('true');
    await context.close();
  });

  it('"End of track" fades the track out, pauses at its end with the volume back, and a play soon after sets it again', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await playingPlayer(page);
    await openPanel(page);
    await page.getByTestId('sleep-timer-preset').filter({ hasText: 'End of track' }).click();
    await page.getByTestId('sleep-timer-sheet').waitFor({ state: 'detached' });
    await expect(chipLabel(page)).resolves.toBe('End of track');
    // Four seconds before the end: inside the last ten, so the fade is under way at once.
    await page.evaluate(() => {
      const element = window.__media.at(-1);
      // Calls the handler registered for seeking, the way a system media control would. A track of
      // 180 seconds jumps to 176.
      window.__mediaActions['seekto']?.({ action: 'seekto', seekTime: (element?.duration ?? 0) - 4 });
    });
    await page.waitForFunction(() => {
      const element = window.__media.at(-1);
      // Requires a low volume while the element still plays, which tells a fade from a plain pause
      // at the end.
      return element !== undefined && !element.paused && element.volume < 0.5;
    });
    await page.waitForFunction(() => document.querySelector('[data-testid="player-play"]')?.getAttribute('data-state') === 'play');
    // The volume is waited for separately, as it may come back after the button has changed. Left
    // low, it would make the next playback quiet.
    await page.waitForFunction(() => window.__media.at(-1)?.volume === 1);
    await expect(page.evaluate(() => window.__media.at(-1)?.paused)).resolves.toBe(true);
    await expect(chipLabel(page)).resolves.toBe('Sleep timer');

    await page.getByTestId('player-play').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="player-play"]')?.getAttribute('data-state') === 'pause');
    // The panel is not opened again here: pressing play is enough to bring the same choice back.
    await page.waitForFunction(() => document.querySelector('.player-sleep__label')?.textContent === 'End of track');
    await expect(page.getByTestId('player-sleep-timer').getAttribute('data-running')).resolves.toBe('true');
    await context.close();
  });
});
