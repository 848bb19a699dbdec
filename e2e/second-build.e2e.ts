// What the second build's shape shows and Ambergrove's cannot: an empty playlist, a url track, a screen
// without a leading control, the drawer off the dashboard, a header across two columns, a dark screen.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { BuildActivity } from '../src/config/build-file/schema';
import { PHONE_VIEWPORT, launchChromium, openApp, openFromDashboard, waitForLaunch } from './support/browser';
import { BUILD, contact, cssHex, dashboard, firstOf, linkTo, pageName, schemeBackground, webPage } from './support/build-under-test';
import { RECORD_MEDIA } from './support/media-recorder';
import { pixel } from './support/pixels';
import { settled } from './support/waits';
import { topFrame } from './support/web-view';

/**
 * Real audio bytes, read once when the module loads, stand ready to be served as the url track.
 */
const HARBOUR_TONE = readFileSync(fileURLToPath(new URL('fixtures/media/harbour-tone.mp3', import.meta.url)));

/**
 * The screens are picked by their shape instead of by id, so the tests follow the build file when
 * ids change. This one is a player without a single track.
 */
const emptyPlayer = firstOf('audio_player_activity', (player) => player.trackSource.records.length === 0);
/**
 * Only the first track decides, since that is the one the test plays.
 */
const urlPlayer = firstOf('audio_player_activity', (player) => player.trackSource.records[0]?.sourceType === 'url');
const darkPlayer = firstOf('audio_player_activity', (player) => BUILD.colorSchemes[player.theme?.colorScheme ?? '']?.brightness === 'dark');

const top = (page: Page) => page.locator('.route[data-state="top"]');

describe('the second build', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  // Opens the screen the way a user does, through its dashboard link, and returns once the section
  // with its name is there. Without a script the option is left out entirely instead of being
  // passed as undefined.
  async function open(activity: BuildActivity, initScript?: string) {
    const { page, context } = await openApp(browser, initScript === undefined ? {} : { initScript });
    await openFromDashboard(page, linkTo(activity).label, top(page).locator(`[aria-label="${pageName(activity)}"]`));
    return { page, context };
  }

  it('spans the group header across both columns and sets the rows two by two', async () => {
    const { page, context } = await openApp(browser);
    await waitForLaunch(page);
    // Reading all the boxes in one call keeps them from one layout, so their positions can be
    // compared.
    const cells = await page.locator('.dashboard__cell').evaluateAll((all) =>
      all.map((cell) => ({
        x: cell.getBoundingClientRect().x,
        y: cell.getBoundingClientRect().y,
        width: cell.getBoundingClientRect().width,
      })),
    );
    const half = PHONE_VIEWPORT.width / 2;
    // The halves below make sense only for two columns, so a changed build fails here with a plain
    // reason.
    expect(dashboard.columns).toBe(2);
    expect(cells[0]).toMatchObject({ x: 0, width: PHONE_VIEWPORT.width });
    const rows = cells.slice(1);
    // After the header, even indexes start at the left edge and odd ones in the middle. For a
    // width of 400, the first two cells give [0, 200] and [200, 200].
    expect(rows.map((cell) => [cell.x, cell.width])).toEqual(rows.map((_, index) => [index % 2 === 0 ? 0 : half, half]));
    expect(rows[1]?.y).toBe(rows[0]?.y);
    // The third cell must start a new line. If it were missing, its undefined position would fail
    // this check.
    expect(rows[2]?.y).toBeGreaterThan(rows[0]?.y ?? 0);
    await expect(page.locator('.dashboard__cell').first().textContent()).resolves.toBe('Tonight');
    await context.close();
  });

  it('says the empty playlist has no tracks, again after "Try again", on a screen with no leading control', async () => {
    const { page, context } = await open(emptyPlayer);
    const panel = top(page);
    await panel.getByText('No audio tracks found').waitFor();
    await panel.getByText('No audio tracks have been added yet. Please, contact the developer.').waitFor();
    await panel.getByRole('button', { name: 'Try again' }).click();
    await panel.getByText('No audio tracks found').waitFor();
    // count() reads at once without waiting, so it comes after the text that proves the screen is
    // drawn; on a blank page zero would mean nothing.
    await expect(panel.locator('[data-testid="back-button"], [data-testid="drawer-button"]').count()).resolves.toBe(0);
    // System back still leaves it.
    await page.goBack({ waitUntil: 'commit' });
    await page.locator('[aria-label="Dashboard page"]').waitFor();
    await context.close();
  });

  it('plays the url track, and the screen leads with the drawer', async () => {
    const address = urlPlayer.trackSource.records[0]?.path ?? '';
    // The recorder is an init script so that it is in place before the app creates its audio
    // element. This test skips the open helper because the route below has to be set between
    // creating the context and opening the screen.
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    // The track's host, answered here before the player can ask it: nothing leaves the machine.
    await context.route(address, (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: HARBOUR_TONE }));
    await openFromDashboard(page, linkTo(urlPlayer).label, top(page).getByTestId('player-play'));
    await top(page).getByTestId('player-play').click();
    // Time moving past half a second proves that the audio really plays, which the state of the
    // button alone would not.
    await page.waitForFunction(() => (window.__media.at(-1)?.currentTime ?? 0) > 0.5);
    await expect(page.evaluate(() => window.__media.at(-1)?.currentSrc)).resolves.toBe(address);
    // This build keeps no listening place: nothing is written on pause, nor when the page goes away.
    await top(page).getByTestId('player-play').click();
    // The pause must have taken effect before the page is told to go, or the check below could run
    // ahead of a write made on pause.
    await page.waitForFunction(() => window.__media.at(-1)?.paused === true);
    // A made-up pagehide runs the app's listeners while the page stays open, so its storage can
    // still be read afterwards.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
    await expect(page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('place.')))).resolves.toEqual([]);

    await top(page).getByTestId('drawer-button').click();
    const drawer = top(page).getByTestId('drawer');
    await drawer.waitFor({ state: 'visible' });
    // The drawer counts as visible before it has come to rest, so the click waits until it stands
    // still.
    await settled(page);
    await drawer.getByTestId('drawer-item').filter({ hasText: contact.title }).click();
    await page.locator('[aria-label="Contact page"]').waitFor();
    await context.close();
  });

  it('draws the dark-scheme screen on its own background, not the app scheme', async () => {
    const { page, context } = await open(darkPlayer);
    await top(page).getByTestId('player-play').waitFor();
    // The sample lies 4 pixels in from the left and bottom edges, where the screen's background is
    // expected to show.
    await expect(pixel(page, 4, PHONE_VIEWPORT.height - 4)).resolves.toBe(cssHex(schemeBackground(darkPlayer)));
    // If both schemes had the same background, the pixel could not tell which of them was drawn.
    expect(schemeBackground(darkPlayer)).not.toBe(schemeBackground(dashboard));
    await context.close();
  });

  it('opens a deep link to a page in a nested folder in a new screen; back returns to the page that held it', async () => {
    const { page, context } = await open(webPage);
    const frame = topFrame(page);
    await frame.locator('#link-nested-subpage').click();
    // The three screens are the dashboard, the first web page and the sub-page on top.
    await expect.poll(() => page.locator('.route--page').count()).toBe(3);
    await topFrame(page).getByRole('heading', { name: 'The moon this month' }).waitFor();
    await settled(page);
    await page.evaluate(() => history.back());
    await expect.poll(() => page.locator('.route--page').count()).toBe(2);
    // The link clicked earlier is back in the top frame, so the screen below kept the page that
    // held it.
    await frame.locator('#link-nested-subpage').waitFor();
    await context.close();
  });

  it('hands the address with spaces and accented letters to maps percent-encoded, its commas kept', async () => {
    // This text runs in the page before the app. The replaced launcher says it can open any
    // address and notes it in a list, so no maps app is started.
    const recordLaunches = `
      globalThis.__launched = [];
      globalThis.__AMBERGROVE_TEST_PLATFORM__ = {
        web: { launcher: { canOpen: async () => true, open: async (address) => { globalThis.__launched.push(address); } } },
      };
    `;
    const { page, context } = await open(contact, recordLaunches);
    // The screen shows the address as a reader would write it; the encoding belongs to the
    // launched address alone.
    await expect(page.getByTestId('contact-row-maps').locator('.contact-row__value').textContent()).resolves.toBe(contact.address);
    await page.getByTestId('contact-row-maps').click();
    // A space becomes %20, and an accented letter its two UTF-8 bytes: É gives %C3%89 and é gives
    // %C3%A9. Plain encodeURIComponent would also turn the commas into %2C. The launch is
    // asynchronous, hence the poll.
    await expect
      .poll(() => page.evaluate(() => window.__launched))
      .toEqual(['geo:0,0?q=Rue%20des%20%C3%89cluses%2012,%20Qu%C3%A9bec,%20C%C3%B4te-Nord']);
    await context.close();
  });
});
