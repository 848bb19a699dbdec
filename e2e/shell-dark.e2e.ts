/*
 * Launches a Chromium of its own with forced darkening switched on, opens one screen from the
 * dashboard under a dark colour scheme and compares two painted pixels with the configured
 * colours.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { openApp, openFromDashboard } from './support/browser';
import { BUILD, contact, cssHex, linkTo, pageName, schemeBackground } from './support/build-under-test';
import { pixel } from './support/pixels';

describe('a phone in dark mode', () => {
  let browser: Browser;
  beforeAll(async () => {
    const executablePath = process.env.CHROME_PATH;
    if (!executablePath) throw new Error('CHROME_PATH is not set: run the browser tests through npm test');
    // Chrome on Android darkens light pages by itself when the system is dark and the page does not opt out.
    browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--enable-features=WebContentsForceDark'] });
  });
  afterAll(async () => {
    await browser.close();
  });

  it('keeps the app theme: app bar and screen background as configured', async () => {
    const { page, context } = await openApp(browser);
    await page.emulateMedia({ colorScheme: 'dark' });
    await openFromDashboard(page, linkTo(contact).label, page.locator(`[aria-label="${pageName(contact)}"]`));
    // Reading painted pixels is what makes the check work: forced darkening changes colours while
    // painting and leaves computed styles as they were. The point at y 20 lies in the app bar, the
    // one at y 880 in the body of the screen.
    await expect(pixel(page, 300, 20)).resolves.toBe(cssHex(BUILD.theme.appBarStyle.backgroundColor ?? 0));
    await expect(pixel(page, 300, 880)).resolves.toBe(cssHex(schemeBackground(contact)));
    await context.close();
  });
});
