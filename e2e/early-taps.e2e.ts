// A tap during a screen's entry or a closed screen's exit reaches what the person sees under the finger.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchChromium, openApp, waitForLaunch } from './support/browser';
import { topFrame, topFrameAddress } from './support/web-view';

const FOLDER = 'custompage_1718304529_b5a1c4e8d7';
const TOP = '.route[data-state="top"]';

declare global {
  interface Window {
    __heldAnimation?: Animation;
  }
}

/**
 * Holds the next animation that starts on a route matching `route` at its start, so a test can release it
 * at a chosen point whatever the machine's speed.
 */
async function holdNextAnimation(page: Page, route: string): Promise<void> {
  await page.evaluate((selector) => {
    const seen = new Set(document.querySelectorAll(selector));
    const observer = new MutationObserver(() => {
      const animation = [...document.querySelectorAll(selector)]
        .filter((element) => !seen.has(element))
        .flatMap((element) => element.getAnimations())[0];
      if (animation === undefined) return;
      animation.pause();
      animation.currentTime = 0;
      window.__heldAnimation = animation;
      observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  }, route);
}

/** Runs the held animation from its start, and returns once it is `ms` into it, failing when it ended first. */
async function releaseUntil(page: Page, ms: number): Promise<void> {
  const held = await page.evaluate(() => {
    window.__heldAnimation?.play();
    return window.__heldAnimation !== undefined;
  });
  expect(held, 'an animation was held').toBe(true);
  const state = await page.waitForFunction((time) => {
    const animation = window.__heldAnimation;
    return animation !== undefined && Number(animation.currentTime) >= time && animation.playState;
  }, ms);
  expect(await state.jsonValue(), 'still running').toBe('running');
}

/** A person's tap at the middle of `target` as it is on screen now. */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the target is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function openWebPage(browser: Browser) {
  const { context, page } = await openApp(browser);
  await waitForLaunch(page);
  await holdNextAnimation(page, '.route--page');
  await page.getByTestId('link-item').filter({ hasText: 'Psalms & Readings' }).click();
  await expect.poll(() => topFrameAddress(page)).toMatch(new RegExp(`/${FOLDER}/index\\.html$`));
  await topFrame(page).locator('#link-subpage').waitFor();
  return { context, page };
}

describe('taps while a screen moves in or out', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each([0, 25, 50, 75, 100, 150, 200])('follows a page link tapped %i ms into the web page screen’s entry', async (offset) => {
    const { context, page } = await openWebPage(browser);
    await releaseUntil(page, offset);
    await tap(page, topFrame(page).locator('#link-relative'));
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/psalms\.html$/);
    await context.close();
  });

  it('follows a link of the uncovered page tapped while the closed sub-page fades out', async () => {
    const { context, page } = await openWebPage(browser);
    await page.evaluate(() => window.__heldAnimation?.finish());
    await topFrame(page).locator('#link-subpage').click();
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/more\.html$/);
    // The closed page leaves on a timer of its own, so its fade is not held: the tap follows it at once.
    await page.evaluate(() => history.back());
    await page.locator('.route[data-state="leaving"]').waitFor({ state: 'attached' });
    await tap(page, topFrame(page).locator('#link-relative'));
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/psalms\.html$/);
    await context.close();
  });

  it('closes a screen whose back button is tapped during its entry', async () => {
    const { context, page } = await openApp(browser);
    await waitForLaunch(page);
    await holdNextAnimation(page, '.route--page');
    await page.getByTestId('link-item').filter({ hasText: 'Contact Us' }).click();
    const back = page.locator(TOP).getByTestId('back-button');
    await back.waitFor();
    await releaseUntil(page, 100);
    await tap(page, back);
    await expect.poll(() => page.locator(TOP).getAttribute('data-route')).toMatch(/^\/dashboard_/);
    await context.close();
  });
});
