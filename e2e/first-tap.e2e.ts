// A tap on the prerendered start screen before the app has taken it over, on a slow link: shown pressed, then
// acted on once the app runs, once, on the control tapped.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page, Route } from 'playwright-core';
import { PHONE_VIEWPORT, appUrl, keepTrafficLocal, launchChromium } from './support/browser';

const TOP = '.route[data-state="top"]';
/** 400 ms round trip, 1.6 Mbit/s each way: the bench's slow profile. */
const SLOW_NETWORK = { offline: false, latency: 400, downloadThroughput: 200_000, uploadThroughput: 200_000 };

/** A person's tap at the middle of `target` as it is on screen now. */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the target is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The prerendered start screen on a slow link, with the app's entry script held back until `release` is called. */
async function openHeld(browser: Browser) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, serviceWorkers: 'block' });
  await keepTrafficLocal(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  const held: Route[] = [];
  let released = false;
  await page.route(/\/bundle\/index-[\w-]+\.js$/, (route) => (released ? route.continue() : void held.push(route)));
  await page.goto(appUrl(), { waitUntil: 'commit' });
  await page.locator('#app[data-prerendered] [data-testid="link-item"]').first().waitFor();
  const release = async (): Promise<void> => {
    released = true;
    for (const route of held.splice(0)) await route.continue();
  };
  return { context, page, release };
}

describe('a tap before the app has taken the start screen over', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each([
    ['a row', '[data-testid="link-item"] >> text=Contact Us', `${TOP}[data-route^="/contact_"]`],
    ['the info button', '[data-testid="about-action"]', `${TOP}[data-route="/about"]`],
    ['the drawer button', '[data-testid="drawer-button"]', '[data-testid="drawer"][aria-hidden="false"]'],
  ])('on %s shows it pressed and opens what it opens once the app runs', async (_, control, opened) => {
    const { context, page, release } = await openHeld(browser);
    const target = page.locator(control).first();
    await tap(page, target);
    expect(await target.evaluate((element) => element.closest('button')?.getAttribute('data-pressed'))).toBe('true');
    expect(await page.locator('#app').getAttribute('data-prerendered')).not.toBeNull();
    await release();
    await page.locator(opened).waitFor();
    expect(await target.evaluate((element) => element.closest('button')?.hasAttribute('data-pressed'))).toBe(false);
    await context.close();
  });

  it('opens the first tapped screen once, however many taps came before the app ran', async () => {
    const { context, page, release } = await openHeld(browser);
    const contact = page.locator('[data-testid="link-item"]').filter({ hasText: 'Contact Us' });
    await tap(page, contact);
    await tap(page, contact);
    await tap(page, page.locator('[data-testid="about-action"]'));
    const before = await page.evaluate(() => history.length);
    await release();
    await page.locator(`${TOP}[data-route^="/contact_"]`).waitFor();
    // One screen on the stack above the dashboard: back leads home.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    expect(await page.locator('[data-testid="about-action"]').first().getAttribute('data-pressed')).toBeNull();
    await page.goBack();
    await page.locator(`${TOP}[data-route^="/dashboard_"]`).waitFor();
    await context.close();
  });
});
