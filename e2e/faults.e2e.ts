// Faults found under load and the unlucky user's cases, each named by what the user sees.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, openApp, waitForLaunch } from './support/browser';
import { settled } from './support/waits';

describe('faults under load', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('a drawer closed, reopened and backed out of at once ends closed, with nothing of it left in history', async () => {
    const { page, context } = await openApp(browser);
    await waitForLaunch(page);
    const cdp = await context.newCDPSession(page);
    const drawer = page.locator('.drawer');
    for (let attempt = 0; attempt < 15; attempt++) {
      await page.locator('[data-testid="drawer-button"]').click();
      await settled(page);
      // Close and reopen one task apart, then system back at once.
      await page.evaluate(async () => {
        document.querySelector('[data-testid="drawer"]')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        await new Promise((resolve) => setTimeout(resolve));
        document.querySelector<HTMLElement>('[data-testid="drawer-button"]')?.click();
      });
      await page.goBack({ waitUntil: 'commit' });
      await settled(page);
      await expect(drawer.getAttribute('data-open')).resolves.toBe('false');
      // One back more leaves the app: no drawer entry is left below the dashboard's.
      const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
      expect([currentIndex, entries[currentIndex - 1]?.url]).toEqual([1, 'about:blank']);
      await expect(page.evaluate((): unknown => history.state)).resolves.toMatchObject({ ambergroveRoute: { index: 0 } });
    }
    await context.close();
  });
});
