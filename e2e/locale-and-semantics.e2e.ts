/*
 * Checks in Chromium what depends on the locale or reaches a screen reader: accessible names,
 * letter spacing, icon sizes and line heights. One browser serves all the tests, while start opens
 * the app anew for each case and returns the context that the test closes at its end. Reads of
 * styles and boxes do not wait for the screen, so steps that move between screens wait for their
 * target first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openApp, waitForLaunch } from './support/browser';
import { settled } from './support/waits';

const top = (page: Page, selector: string) => page.locator(`.route[data-state="top"] ${selector}`);

async function start(browser: Browser, locale = 'en-US') {
  const opened = await openApp(browser, { locale });
  await waitForLaunch(opened.page);
  await settled(opened.page);
  return opened;
}

async function openItem(target: Page, label: string, pageName: string): Promise<void> {
  // hasText matches any item containing the label, ignoring case, and tap throws when two items
  // match. The caller must already be on the screen that lists the item.
  await top(target, '[data-testid="link-item"]').filter({ hasText: label }).tap();
  await top(target, `[aria-label="${pageName}"]`).waitFor();
  await settled(target);
}

/** Letter spacing of each named text, in the order given. */
function tracking(target: Page, selectors: readonly string[]): Promise<string[]> {
  // Promise.all keeps the order of the selectors whichever read ends first, so results compare by
  // position. Without first(), a selector matching several elements, such as the drawer labels,
  // would throw.
  return Promise.all(
    selectors.map((selector) =>
      top(target, selector)
        .first()
        .evaluate((element) => getComputedStyle(element).letterSpacing),
    ),
  );
}

describe('what a reader sees and hears', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('does not announce the invisible group header before the dashboard items', async () => {
    const opened = await start(browser);
    const tree = await top(opened.page, '[aria-label="Dashboard page"]').ariaSnapshot();
    expect(tree).not.toContain('List Group');
    expect(tree).toContain('Evening Prayer');
    // It still keeps its gap above the first item.
    const gap = await opened.page.locator('.dashboard__cell').first().boundingBox();
    // Precision 0 allows a difference under 0.5: 23.6 passes, 24.5 does not. A cell without a box
    // fails too.
    expect(gap?.height).toBeCloseTo(24, 0);
    await opened.context.close();
  });

  it.each([
    ['he-IL', 'מתבצע רענון'],
    ['ar-EG', 'جارٍ التحديث'],
    ['fa-IR', 'در حال بازخوانی'],
    ['ps-AF', 'تازه کېږي'],
    ['ur-PK', 'ریفریش ہو رہا ہے'],
    ['en-US', 'Refreshing'],
  ])('names the pull-to-refresh indicator in %s', async (locale, label) => {
    const opened = await start(browser, locale);
    // The item and page are found by these English names in every locale of the table; only the
    // indicator's label changes.
    await openItem(opened.page, 'Psalms & Readings', 'Web view page');
    await expect(top(opened.page, '.web-view__refresh').getAttribute('aria-label')).resolves.toBe(label);
    await opened.context.close();
  });

  it('draws the contact icons at the theme icon size, and keeps an empty drawer subtitle as one line', async () => {
    const opened = await start(browser);
    // A closed drawer's contents are not laid out, so the subtitle is measured as it shows.
    const drawer = top(opened.page, '[data-testid="drawer"]');
    await top(opened.page, '[data-testid="drawer-button"]').tap();
    await drawer.waitFor({ state: 'visible' });
    await settled(opened.page);
    const subtitle = await top(opened.page, '.drawer__subtitle').evaluate((element) => ({
      text: element.textContent,
      height: element.getBoundingClientRect().height,
      fontSize: parseFloat(getComputedStyle(element).fontSize),
    }));
    expect(subtitle.text).toBe('');
    // At a 14px font the height must be at least 14 and below 21, so a collapsed line (0) fails
    // here and two lines of 14 fail below.
    expect(subtitle.height).toBeGreaterThanOrEqual(subtitle.fontSize);
    expect(subtitle.height).toBeLessThan(subtitle.fontSize * 1.5);
    // The position counts from the scrim's top left corner. The drawer must be hidden again before
    // openItem can tap a dashboard item.
    await top(opened.page, '.drawer__scrim').click({ position: { x: 400, y: 450 } });
    await drawer.waitFor({ state: 'hidden' });
    await settled(opened.page);
    await openItem(opened.page, 'Contact Us', 'Contact page');
    const sizes = await top(opened.page, '.contact-row__icon .ui-glyph').evaluateAll((glyphs) =>
      glyphs.map((glyph) => getComputedStyle(glyph).fontSize),
    );
    // Comparing the whole list fixes the count too: a missing or fifth icon fails.
    expect(sizes).toEqual(['20px', '20px', '20px', '20px']);
    await opened.context.close();
  });

  // Tall scripts take no tracking; English-like ones keep the geometry's.
  it.each([
    ['ar-EG', ['normal', 'normal'], ['normal'], ['normal']],
    ['ur-PK', ['normal', 'normal'], ['normal'], ['normal']],
    ['en-US', ['0.15px', '0.15px'], ['1.5px'], ['0.15px']],
  ])('in %s the contact, about and drawer texts take the script group geometry', async (locale, contact, about, drawer) => {
    const opened = await start(browser, locale);
    const target = opened.page;
    await top(target, '[data-testid="drawer-button"]').tap();
    await top(target, '.drawer[data-open="true"]').waitFor();
    await settled(target);
    await expect(tracking(target, ['[data-testid="drawer-item"] .drawer__label'])).resolves.toEqual(drawer);
    // A step back in history closes the drawer and leaves the dashboard on top for openItem.
    await target.goBack({ waitUntil: 'commit' });
    await settled(target);
    await openItem(target, 'Contact Us', 'Contact page');
    await expect(tracking(target, ['.contact-row__value', '.contact__notes-heading h2'])).resolves.toEqual(contact);
    await top(target, '[data-testid="about-action"]').tap();
    await top(target, '[aria-label="About page"]').waitFor();
    await expect(tracking(target, ['[data-testid="about-version"]'])).resolves.toEqual(about);
    await opened.context.close();
  });
});
