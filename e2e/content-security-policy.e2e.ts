import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openApp, waitForLaunch } from './support/browser';

// Installed before any app script, so a violation of the very first steps is seen too.
const RECORD_VIOLATIONS = `
  window.__violations = [];
  addEventListener('securitypolicyviolation', (event) => window.__violations.push(event.effectiveDirective + ' ' + event.blockedURI));
`;

const violations = (page: Page) => page.evaluate(() => window.__violations);

describe('the content security policy', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('lets the app start, play and show a packaged page without a single violation', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_VIOLATIONS });
    await waitForLaunch(page);
    await page.getByTestId('link-item').filter({ hasText: 'Evening Prayer' }).click();
    await page.getByTestId('player-play').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="player-play"]')?.getAttribute('data-state') === 'pause');
    await page.goBack();
    await page.getByTestId('link-item').filter({ hasText: 'Psalms & Readings' }).click();
    await page.frameLocator('.route[data-state="top"] iframe').locator('#link-subpage').waitFor();
    await expect(violations(page)).resolves.toEqual([]);
    await context.close();
  });

  it.each([
    [
      'a script element added to the page',
      'script-src-elem inline',
      () => {
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true';
        document.body.append(script);
      },
    ],
    [
      'an event handler in injected markup',
      'script-src-attr inline',
      () => {
        document.body.insertAdjacentHTML('beforeend', '<img src="/nothing-here.png" onerror="window.__injected = true">');
      },
    ],
  ])('blocks %s', async (_name, violation, inject) => {
    const { page, context } = await openApp(browser, { initScript: RECORD_VIOLATIONS });
    await waitForLaunch(page);
    await page.evaluate(inject);
    await expect.poll(() => violations(page)).toContain(violation);
    await expect(page.evaluate(() => window.__injected)).resolves.toBeUndefined();
    await context.close();
  });
});
