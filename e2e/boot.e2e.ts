/*
 * This test opens the built app with an error recorder in place, waits for the start screen, and
 * checks the title, heading and language against the build's own data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, openApp } from './support/browser';
import { BUILD, pageName, startActivity } from './support/build-under-test';

// Installed before any app script, so errors of the very first steps are seen too.
const RECORD_ERRORS = `
  window.bootErrors = [];
  addEventListener('error', (event) => window.bootErrors.push(String(event.message)));
  addEventListener('unhandledrejection', (event) => window.bootErrors.push(String(event.reason)));
`;

describe('the built app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('starts without an uncaught error and shows the start screen under its title', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_ERRORS });
    const start = page.locator(`[aria-label="${pageName(startActivity)}"]`);
    // The checks that follow read the page once without retrying, so the screen has to be there
    // first.
    await start.waitFor();
    await expect(page.title()).resolves.toBe(BUILD.title);
    await expect(start.getByRole('heading', { name: startActivity.title }).count()).resolves.toBe(1);
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('en-US');
    // Read last, so the list also covers errors raised while the screen was being built and
    // checked.
    await expect(page.evaluate(() => window.bootErrors)).resolves.toEqual([]);
    await context.close();
  });
});
