import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, openApp } from './support/browser';

describe('the built app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('opens with the app title', async () => {
    const { page, context } = await openApp(browser);
    await expect(page.title()).resolves.toBe('Ambergrove');
    await context.close();
  });
});
