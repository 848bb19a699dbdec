/*
 * Checks in a touch-driven Chromium that the ink drawn in a control's ::after layer appears under
 * a finger and is gone once the reader has been to another page and back. Both tests share one
 * browser but open the app afresh. They tap a control, wait for the page it opens, return to the
 * dashboard and compare the control's resting look with a single constant. Waiting for things to
 * settle between the steps matters, since a style read in the middle of a fade would give a
 * passing value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchChromium, openApp, waitForLaunch } from './support/browser';
import { animationsEnded, settled } from './support/waits';

/** The ink drawn over a row or a round button, as a fraction of its full strength. */
function inkOpacity(control: Locator): Promise<number> {
  // Computed style gives opacity as a string, and during a fade it is the value of that instant,
  // such as 0.4.
  return control.evaluate((element) => Number(getComputedStyle(element, '::after').opacity));
}

/** Whether the control shows any highlight once every fade has ended. */
async function restingInk(control: Locator): Promise<{ ink: number; background: string; outline: string }> {
  // The fades must end before any style is read, or leftover ink and ink still fading out would
  // look the same.
  await animationsEnded(control);
  const { background, outline } = await control.evaluate((element) => {
    const style = getComputedStyle(element);
    return { background: style.backgroundColor, outline: style.outlineStyle };
  });
  return { ink: await inkOpacity(control), background, outline };
}

/**
 * A transparent background is reported by computed style in this rgba form, so the comparison
 * needs this exact text.
 */
const NONE = { ink: 0, background: 'rgba(0, 0, 0, 0)', outline: 'none' };
/**
 * Locators are resolved anew at each use, so one made before a navigation still finds its control
 * after the return.
 */
const top = (page: Page, selector: string) => page.locator(`.route[data-state="top"] ${selector}`);

async function backToDashboard(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await top(page, '[aria-label="Dashboard page"]').waitFor();
  await settled(page);
}

describe('tap highlights on a touch screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('leave no grey row or light circle behind after a tap and back', async () => {
    const { page, context } = await openApp(browser);
    await waitForLaunch(page);
    await settled(page);

    const row = top(page, '[data-testid="link-item"]').filter({ hasText: 'Contact Us' });
    await row.tap();
    await top(page, '[aria-label="Contact page"]').waitFor();
    await settled(page);
    await backToDashboard(page);
    await expect(restingInk(row)).resolves.toEqual(NONE);
    await page.screenshot({ path: '.e2e-artifacts/dashboard-after-tap-and-back.png' });

    const about = top(page, '[data-testid="about-action"]');
    await about.tap();
    await top(page, '[aria-label="About page"]').waitFor();
    await settled(page);
    await backToDashboard(page);
    await expect(restingInk(about)).resolves.toEqual(NONE);

    const drawerButton = top(page, '[data-testid="drawer-button"]');
    await drawerButton.tap();
    await top(page, '.drawer[data-open="true"]').waitFor();
    await settled(page);
    const drawerRow = top(page, '[data-testid="drawer-item"]').filter({ hasText: 'Contact Us' });
    await drawerRow.tap();
    await top(page, '[aria-label="Contact page"]').waitFor();
    await settled(page);
    await backToDashboard(page);
    await expect(restingInk(drawerButton)).resolves.toEqual(NONE);
    // The drawer has to be open again before the look of its row can be judged.
    await drawerButton.tap();
    await top(page, '.drawer[data-open="true"]').waitFor();
    await settled(page);
    await expect(restingInk(drawerRow)).resolves.toEqual(NONE);
    await page.screenshot({ path: '.e2e-artifacts/drawer-after-tap-and-back.png' });
    await context.close();
  });

  it('show the pressed ink while the finger is down, and fade it after', async () => {
    const { page, context } = await openApp(browser);
    await waitForLaunch(page);
    await settled(page);
    const row = top(page, '[data-testid="link-item"]').filter({ hasText: 'Contact Us' });
    const box = await row.boundingBox();
    if (!box) throw new Error('The row has no box');
    // A plain tap presses and lifts in one go, so raw touch events are sent to hold the finger
    // down while the ink is read.
    const touch = await context.newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await expect.poll(() => inkOpacity(row)).toBe(1);
    // A touchEnd carries no points because no finger is left. Lifting completes the tap, which
    // opens the Contact page.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await top(page, '[aria-label="Contact page"]').waitFor();
    await settled(page);
    await backToDashboard(page);
    await expect(restingInk(row)).resolves.toEqual(NONE);
    await context.close();
  });
});
