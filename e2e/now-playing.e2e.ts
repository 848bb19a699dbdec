/*
 * Follows one playback through the app and checks where the now-playing bar appears, what it
 * controls and when it goes. The single test is one long sequence: it starts a track in the
 * player, walks through the other screens and back, and ends with a stop, so each step relies on
 * the screen and playback the one before it left. Button presses are checked against the media
 * element itself, read from window.__media.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openApp, openFromDashboard } from './support/browser';
import { contact, firstOf, linkTo, pageName, webPage } from './support/build-under-test';
import { RECORD_MEDIA } from './support/media-recorder';
import { settled } from './support/waits';

const PLAYER = firstOf('audio_player_activity', (player) => player.trackSource.records.length > 0);

const top = (page: Page) => page.locator('.route[data-state="top"]');
const bar = (page: Page) => page.getByTestId('now-playing');

async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await settled(page);
}

/** The bar is shown, and the screen under it ends where the bar begins. */
async function expectBarBeside(page: Page, screen: string): Promise<void> {
  await bar(page).waitFor();
  await expect(top(page).locator('> section').getAttribute('aria-label')).resolves.toBe(screen);
  const barBox = await bar(page).boundingBox();
  const screenBox = await top(page).boundingBox();
  // The screen name sits in both objects so that a failure tells which screen was measured. The
  // match is exact: a screen at y 0 with height 700 needs the bar at y 700.
  expect({ screen, bottom: (screenBox?.y ?? 0) + (screenBox?.height ?? 0) }).toEqual({ screen, bottom: barBox?.y });
}

describe('the now-playing bar', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows on every other screen while the playlist plays or is paused, controls it, opens it, and goes with a stop', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await openFromDashboard(page, linkTo(PLAYER).label, page.getByTestId('player-play'));
    // Nothing plays yet: no bar, and the player never shows one over itself.
    await expect(bar(page).count()).resolves.toBe(0);
    await page.getByTestId('player-play').click();
    // The button's state names what a press would do next, so 'pause' means the track is playing.
    await page.waitForFunction(() => document.querySelector('[data-testid="player-play"]')?.getAttribute('data-state') === 'pause');
    const title = (await page.getByTestId('player-track-text').locator('.player-track-text__title').textContent()) ?? '';
    await expect(bar(page).count()).resolves.toBe(0);

    await back(page);
    await expectBarBeside(page, 'Dashboard page');
    await expect(bar(page).textContent()).resolves.toContain(title);
    await expect(
      bar(page)
        .getByRole('button', { name: `${title}. Open the player` })
        .count(),
    ).resolves.toBe(1);
    // Pause and play act on the playback itself, as the notification's buttons do.
    await bar(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await page.waitForFunction(() => window.__media.at(-1)?.paused === true);
    // Without exact, the name would match as a substring ignoring case, and 'Play' would also find
    // the bar's 'Open the player' button.
    await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
    // Comparing with false, not just testing for a falsy value, keeps a missing element from
    // passing as one that plays.
    await page.waitForFunction(() => window.__media.at(-1)?.paused === false);

    for (const [activity, shows] of [
      [webPage, page.locator('.route[data-state="top"] iframe')],
      [contact, page.getByTestId('contact-row-email')],
    ] as const) {
      await page
        .locator('.route[data-state="top"] [data-testid="link-item"]')
        .filter({ hasText: linkTo(activity).label })
        .click();
      await shows.waitFor();
      await settled(page);
      await expectBarBeside(page, pageName(activity));
      if (activity === contact) {
        await top(page).getByTestId('about-action').click();
        await page.getByTestId('about-version').waitFor();
        await settled(page);
        await expectBarBeside(page, 'About page');
        // This returns from About to the contact page; the step back after the branch then reaches
        // the dashboard, where the next round finds its link.
        await back(page);
      }
      await back(page);
    }

    // A tap on the bar opens that player, which has the controls itself.
    await page.getByTestId('now-playing-open').click();
    await top(page).getByTestId('player-play').waitFor();
    await settled(page);
    // count() reads once without waiting, so the screen has to be settled before a zero means
    // anything.
    await expect(bar(page).count()).resolves.toBe(0);
    await back(page);
    // Seeing the bar again matters for the stop below: waiting for 'detached' passes at once when
    // no bar is there.
    await bar(page).waitFor();

    // A stop from the notification ends it; the dashboard has its whole height again.
    await page.evaluate(() => window.__mediaActions['stop']?.({ action: 'stop' }));
    // If no stop handler is registered, the optional call above does nothing and this wait times
    // out.
    await bar(page).waitFor({ state: 'detached' });
    const screenBox = await top(page).boundingBox();
    expect((screenBox?.y ?? 0) + (screenBox?.height ?? 0)).toBe(page.viewportSize()?.height);
    await context.close();
  });
});
