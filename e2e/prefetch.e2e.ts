/*
 * Loads the dashboard at phone size, taps nothing, and checks from the recorded script requests
 * that the chunks of two further screens and of crash reporting arrive anyway.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { PHONE_VIEWPORT, baseUrl, keepTrafficLocal, launchChromium } from './support/browser';

describe('code of the next screens', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('is fetched while the dashboard sits idle, before any tap, as is the crash-reporting SDK', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
    await keepTrafficLocal(context);
    const page = await context.newPage();
    const scripts: string[] = [];
    // The listener stands before the page loads, so scripts requested during the start are
    // recorded too.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(baseUrl());
    await page.locator('[data-testid="link-item"]').first().waitFor();
    const fetched = (name: string) => scripts.some((path) => path.startsWith(`/bundle/${name}-`));
    // Polled, since the chunks may be requested only after the first row is visible.
    await expect.poll(() => ['web-page-screen', 'audio-player-screen', 'sentry-crash-reporting'].filter(fetched)).toHaveLength(3);
    await context.close();
  });
});
