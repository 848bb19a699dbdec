/*
 * Walks the app in right-to-left locales and checks that English texts are still laid out left to
 * right. One test visits screen after screen, with its drawer, menus and sheets, and runs a DOM
 * scan on each; the other measures where a sentence's full stop is really drawn. The walk is one
 * long path through the history: each part is closed again before the next is opened, so a step
 * added in between must also be undone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openApp, openFromDashboard, waitForLaunch } from './support/browser';
import { contact, firstOf, linkTo, webPage } from './support/build-under-test';
import { settled } from './support/waits';

/**
 * A player with at least one track record, since the walk presses play and opens the playlist and
 * downloads.
 */
const PLAYER = linkTo(firstOf('audio_player_activity', (player) => player.trackSource.records.length > 0)).label;

// Launches and clipboard writes are recorded instead of reaching the system.
const RECORD_PLATFORM = `
  globalThis.__copied = [];
  globalThis.__AMBERGROVE_TEST_PLATFORM__ = {
    web: {
      launcher: { canOpen: async () => true, open: async () => {} },
      clipboard: { writeText: async (text) => { globalThis.__copied.push(text); } },
    },
  };
`;

/**
 * The shown texts whose first strong letter is Latin but which are laid out right to left, where
 * their trailing punctuation would stand at the wrong end. Runs in the page.
 */
function latinTextsLaidOutRtl(): string[] {
  const wrong: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    // Hidden texts are skipped, those under visibility: hidden included, so only what a user could
    // see counts.
    if (!parent?.checkVisibility({ visibilityProperty: true })) continue;
    // The first letter that has a direction decides, so digits and punctuation before it are
    // passed over: "1. Intro" counts as Latin by its "I". A text with neither a Latin letter nor
    // one from the right-to-left range, such as "0:00", is left out.
    const strong = /[A-Za-z\u0590-\u08ff]/.exec(node.textContent ?? '')?.[0];
    // :dir() goes by the direction resolved from the dir attributes, with dir="auto" worked out
    // from the text, and not by the CSS direction property.
    if (strong !== undefined && /[A-Za-z]/.test(strong) && !parent.matches(':dir(ltr)')) wrong.push((node.textContent ?? '').trim());
  }
  return wrong;
}

describe('texts in another script than the layout', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  async function start(locale: string) {
    const { page, context } = await openApp(browser, { locale, initScript: RECORD_PLATFORM });
    await waitForLaunch(page);
    await settled(page);
    return { page, context };
  }
  // The screen's name stands on both sides of the comparison only so that a failure shows where
  // the wrong texts were found.
  const expectOwnDirection = async (page: Page, where: string) =>
    expect({ where, wrong: await page.evaluate(latinTextsLaidOutRtl) }).toEqual({ where, wrong: [] });
  const back = async (page: Page) => {
    // A step back stays within the app's document, so there is no page load to wait for; settled
    // then waits for the closing screen or sheet to be gone.
    await page.goBack({ waitUntil: 'commit' });
    await settled(page);
  };

  it.each(['he', 'ar'])('keep their own direction on every screen in %s', async (locale) => {
    const { page, context } = await start(locale);
    // Without this the scan could prove nothing: in a left-to-right layout it would find no wrong
    // text anyway.
    await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');
    await expectOwnDirection(page, 'dashboard');
    await page.getByTestId('drawer-button').click();
    await settled(page);
    await expectOwnDirection(page, 'drawer');
    // The open drawer holds a back step, so this closes it and leaves the dashboard on top.
    await back(page);

    await openFromDashboard(page, linkTo(contact).label, page.getByTestId('contact-row-email'));
    await expectOwnDirection(page, 'contact');
    // A long press: hover puts the pointer on the row, and the button stays down until the
    // recorded clipboard has a text. Releasing earlier could make it a plain click.
    await page.getByTestId('contact-row-email').hover();
    await page.mouse.down();
    await page.waitForFunction(() => (window as unknown as { __copied: string[] }).__copied.length > 0);
    await page.mouse.up();
    await page.locator('.ui-snack-bar').waitFor();
    await expectOwnDirection(page, 'snack bar');
    // Screens underneath stay in the document, so the search is limited to the one on top.
    await page.locator('.route[data-state="top"]').getByTestId('about-action').click();
    await page.getByTestId('about-version').waitFor();
    await settled(page);
    await expectOwnDirection(page, 'about');
    // Two steps, one for the about screen and one for the contact screen, lead back to the
    // dashboard.
    await back(page);
    await back(page);

    await openFromDashboard(page, linkTo(webPage).label, page.locator('.route[data-state="top"] iframe'));
    await expectOwnDirection(page, 'web page');
    await back(page);

    await openFromDashboard(page, PLAYER, page.getByTestId('player-sleep-timer'));
    await page.getByTestId('player-play').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="player-play"]')?.getAttribute('data-state') === 'pause');
    await expectOwnDirection(page, 'player');
    await page.getByTestId('player-playlist-toggle').click();
    // The phase is awaited both ways, so the scan sees the whole playlist and the speed menu opens
    // only after it has gone.
    await page.waitForFunction(() => document.querySelector('[data-testid="player-playlist"]')?.getAttribute('data-phase') === 'shown');
    await expectOwnDirection(page, 'playlist');
    await page.getByTestId('player-playlist-toggle').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="player-playlist"]')?.getAttribute('data-phase') === 'hidden');
    await page.getByTestId('player-speed').click();
    await page.getByRole('menu').waitFor();
    await settled(page);
    await expectOwnDirection(page, 'speed menu');
    await back(page);
    await page.getByTestId('player-sleep-timer').click();
    await page.getByTestId('sleep-timer-sheet').waitFor();
    await settled(page);
    await expectOwnDirection(page, 'sleep timer');
    await back(page);
    await page.getByTestId('set-as-action').click();
    await page.getByRole('menuitem', { name: 'Downloads' }).click();
    // Both conditions must hold for the same element, so the scan waits until the sheet reports
    // its content as loaded.
    await page.getByTestId('downloads-sheet').and(page.locator('[data-loaded="true"]')).waitFor();
    await settled(page);
    await expectOwnDirection(page, 'downloads');
    await context.close();
  });

  it('an English sentence keeps its full stop at its end in a Hebrew layout', async () => {
    const { page, context } = await start('he');
    await openFromDashboard(page, linkTo(contact).label, page.getByTestId('contact-row-email'));
    const ends = await page.evaluate(() => {
      for (const element of document.querySelectorAll('.route[data-state="top"] *')) {
        const text = element.firstChild;
        // Takes the first element holding nothing but one text that starts with a capital and ends
        // in a small letter and a full stop.
        if (element.childNodes.length !== 1 || !(text instanceof Text) || !/^[A-Z].*[a-z]\.$/.test(text.data)) continue;
        // Measures one character as drawn: for "Call us." index 6 is the last letter and index 7
        // the stop. Laid out right to left, the stop would be drawn left of the sentence instead.
        const at = (index: number) => {
          const range = document.createRange();
          range.setStart(text, index);
          range.setEnd(text, index + 1);
          return range.getBoundingClientRect();
        };
        const lastLetter = at(text.data.length - 2);
        const stop = at(text.data.length - 1);
        // Read left to right, the stop comes right after the sentence's last letter, on its line.
        return { text: text.data, afterStart: stop.top === lastLetter.top && stop.left >= lastLetter.right - 1 };
      }
      // With no such sentence on the screen the result is undefined, which fails the match below,
      // so the test cannot pass without having measured one.
      return undefined;
    });
    expect(ends).toMatchObject({ afterStart: true });
    await context.close();
  });
});
