import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openApp, openFromDashboard, waitForLaunch } from './support/browser';
import { toolkitStringsFor } from '../src/platform/ui/toolkit-strings';
import { idleMomentPassed, settled } from './support/waits';
import { BUILD, about, contact, linkTo } from './support/build-under-test';

/**
 * The tests find the row on the first screen by this text, so a build with another label needs no
 * change here.
 */
const CONTACT = linkTo(contact).label;

// Launches and clipboard writes are recorded instead of reaching the system.
const RECORD_PLATFORM = `
  globalThis.__launched = [];
  globalThis.__copied = [];
  globalThis.__AMBERGROVE_TEST_PLATFORM__ = {
    web: {
      launcher: { canOpen: async () => true, open: async (address) => { globalThis.__launched.push(address); } },
      clipboard: { writeText: async (text) => { globalThis.__copied.push(text); } },
    },
  };
`;

/**
 * Both lists keep the order of the calls, and the tests compare them whole, so an extra or
 * repeated call fails too.
 */
interface Recorded {
  readonly launched: string[];
  readonly copied: string[];
}

/**
 * Reads both lists in one evaluate, so they belong to the same moment. The result is a serialised
 * copy that does not grow, so a caller waiting for a later entry has to call this again, as the
 * polls below do.
 */
const recorded = (page: Page): Promise<Recorded> => page.evaluate(() => ({ launched: window.__launched, copied: window.__copied }));

/** Holds the pointer on a row until its long press has copied something, then lifts it. */
async function longPressToCopy(page: Page, testId: string): Promise<void> {
  // hover puts the pointer on the row once it stands still, so nothing can move it under the press.
  await page.getByTestId(testId).hover();
  await page.mouse.down();
  // Waiting for the copy itself avoids assuming how long a long press lasts. It needs an empty
  // copied list at the start: an earlier copy on the same page would end the press at once.
  await page.waitForFunction(() => window.__copied.length > 0);
  await page.mouse.up();
}

describe('the contact screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  async function openContact(): Promise<{ page: Page; close: () => Promise<void> }> {
    const { page, context } = await openApp(browser, { initScript: RECORD_PLATFORM });
    await openFromDashboard(page, CONTACT, page.getByTestId('contact-row-email'));
    return { page, close: () => context.close() };
  }

  it('copies the bare e-mail address on a long press and says so, without opening the mail app', async () => {
    const { page, close } = await openContact();
    await longPressToCopy(page, 'contact-row-email');
    await expect.poll(async () => (await recorded(page)).copied).toEqual([contact.email]);
    await page.getByText('Copied to Clipboard').waitFor();
    // Releasing the mouse on the row also makes the browser fire a click, so the empty list shows
    // that a long press is not taken for a tap as well.
    expect((await recorded(page)).launched).toEqual([]);
    await close();
  });

  it('hands each row its prepared address on a tap, and the copy button copies the notes', async () => {
    const { page, close } = await openContact();
    // Phone rows are numbered from 0 in the order of the data: two phones give phone-0 and
    // phone-1.
    const phones = contact.phones.map((_, index) => `phone-${index}`);
    // The clicks follow the order of the expected launched list below; changing one means changing
    // the other.
    for (const row of [...phones, 'email', 'website', 'maps']) await page.getByTestId(`contact-row-${row}`).click();
    await page.getByTestId('copy-notes').click();
    // The record is polled because the launcher and clipboard are asynchronous, and a click
    // returns before their calls need have been made.
    await expect
      .poll(() => recorded(page))
      .toEqual({
        launched: [
          ...contact.phones.map((phone) => `tel:${phone.number}`),
          `mailto:${contact.email}`,
          contact.website,
          // The whole address encoded, its reserved characters kept.
          encodeURI(`geo:0,0?q=${contact.address}`),
        ],
        copied: [contact.notes],
      });
    await close();
  });

  it('lines the numbers up with the rows that have icons, under a 130 high header', async () => {
    const { page, close } = await openContact();
    const left = (testId: string) =>
      page
        .getByTestId(testId)
        .locator('.contact-row__value')
        .evaluate((el) => el.getBoundingClientRect().left);
    const email = await left('contact-row-email');
    // The comparison is exact, without a tolerance: the value of each phone row must start at the
    // very same x as that of the e-mail row.
    for (const index of contact.phones.keys()) expect(await left(`contact-row-phone-${index}`)).toBe(email);
    const header = await page.locator('.route[data-state="top"] .contact__header').boundingBox();
    // One decimal of precision accepts a difference below 0.05, so 130.04 passes and 130.1 does
    // not.
    expect(header?.height).toBeCloseTo(130, 1);
    await close();
  });

  it('keeps a phone number in reading order in a right-to-left layout', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_PLATFORM, locale: 'ar' });
    const value = page.getByTestId('contact-row-phone-0').locator('.contact-row__value');
    await openFromDashboard(page, CONTACT, value);
    // Where the leading "+" and the final digit are drawn.
    const [plus, last] = await value.evaluate((el) => {
      const text = el.querySelector('bdi')?.firstChild ?? el.firstChild;
      const left = (i: number) => {
        const range = document.createRange();
        range.setStart(text as Node, i);
        range.setEnd(text as Node, i + 1);
        return range.getBoundingClientRect().left;
      };
      return [left(0), left((text?.textContent?.length ?? 1) - 1)];
    });
    expect(plus).toBeLessThan(last ?? 0);
    await context.close();
  });
});

describe('the about screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows the version line and the about text, shares the spare height 1 to 4, and hands the developer page to the launcher', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_PLATFORM });
    await waitForLaunch(page);
    await page.getByTestId('about-action').click();
    await page.getByTestId('about-version').waitFor();
    await settled(page);
    await expect(page.getByTestId('about-version').textContent()).resolves.toBe(`VERSION ${BUILD.builderVersion} / ${BUILD.appVersion}`);
    await expect(page.locator('.about__about-text').textContent()).resolves.toBe(about.aboutText);
    const [above, below] = await page.locator('.about__flex').evaluateAll((gaps) => gaps.map((gap) => gap.getBoundingClientRect().height));
    expect(above).toBeGreaterThan(0);
    expect(below).toBeCloseTo((above ?? 0) * 4, 0);
    await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await expect.poll(async () => (await recorded(page)).launched).toEqual([about.developerPage]);
    await context.close();
  });

  it('keeps its fixed gaps on a short screen, drops the flexible ones and scrolls', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_PLATFORM, viewport: { width: 412, height: 320 } });
    await waitForLaunch(page);
    await page.getByTestId('about-action').click();
    await page.getByTestId('about-version').waitFor();
    const gaps = await page.locator('.about__flex').evaluateAll((all) => all.map((gap) => gap.getBoundingClientRect().height));
    expect(gaps).toEqual([0, 0]);
    const scroll = page.locator('.about__scroll');
    expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // Below the about text: the gaps of 32 and 18 only.
    const tail = await page.locator('.about__column').evaluate((column) => {
      const text = column.querySelector('.about__about-text') as HTMLElement;
      return column.getBoundingClientRect().bottom - text.getBoundingClientRect().bottom;
    });
    expect(tail).toBeCloseTo(50, 1);
    await context.close();
  });
});

describe('the contact and about screens drawn ahead of the tap', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  /** Closes the top screen with its back button and waits for the idle moment in which the app draws it again. */
  async function backAndDrawAgain(page: Page): Promise<void> {
    await page.locator('.route[data-state="top"]').getByTestId('back-button').click();
    await settled(page);
    await idleMomentPassed(page);
  }

  it('work as screens drawn on the tap, each time they open, and follow a new device language', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_PLATFORM });
    await openFromDashboard(page, CONTACT, page.getByTestId('contact-row-email'));
    await backAndDrawAgain(page);
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['ar-EG'] });
      window.dispatchEvent(new Event('languagechange'));
    });
    await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');
    await openFromDashboard(page, CONTACT, page.getByTestId('contact-row-email'));
    const contactScreen = page.locator('.route[data-state="top"]');
    await expect(contactScreen.getByTestId('back-button').getAttribute('aria-label')).resolves.toBe(toolkitStringsFor('ar').back);
    await page.getByTestId('contact-row-email').click();
    await page.getByTestId('copy-notes').click();
    await page.getByText('Copied to Clipboard').waitFor();
    await expect.poll(() => recorded(page)).toEqual({ launched: [`mailto:${contact.email}`], copied: [contact.notes] });

    // About from the contact screen's app bar, then back to the contact screen and home.
    await page.locator('.route[data-state="top"]').getByTestId('about-action').click();
    await page.getByTestId('about-version').waitFor();
    await settled(page);
    await expect(page.locator('.route[data-state="top"]').getByTestId('back-button').isVisible()).resolves.toBe(true);
    await backAndDrawAgain(page);
    await expect(page.locator('.route[data-state="top"] > section').getAttribute('aria-label')).resolves.toBe('Contact page');
    await backAndDrawAgain(page);
    await page.locator('.route[data-state="top"]').getByTestId('about-action').click();
    await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await expect.poll(async () => (await recorded(page)).launched).toEqual([`mailto:${contact.email}`, about.developerPage]);
    // Only the screens on the stack are in the document.
    await expect(page.locator('section.screen-frame').count()).resolves.toBe(2);
    await context.close();
  });
});
