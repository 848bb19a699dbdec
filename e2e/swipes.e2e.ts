/*
 * Sends touch events through Chromium's DevTools protocol to check what sideways drags do: a swipe
 * across a screen never leaves it, while one from the layout's starting edge opens the drawer if
 * it goes far or fast enough. A finger stamps the events with times, `steps` lays out its x
 * positions, and `drag` joins the two into one gesture. The tests share one browser but open a
 * context each, and let the app come to rest before touching it, so that no launch or screen
 * transition mixes with the drag.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { PHONE_VIEWPORT, appUrl, launchChromium, openApp, openFromDashboard, waitForLaunch } from './support/browser';
import { about, contact, dashboard, firstOf, linkTo, pageName, webPage } from './support/build-under-test';
import { expectNothingWithin, settled } from './support/waits';

/**
 * The swipe test reaches the player from the dashboard by its link's label, so a player the
 * dashboard does not link to would not do. The function below can be called here because function
 * declarations are hoisted.
 */
const PLAYER = firstOf('audio_player_activity', (player) => dashboardHas(player.route));
function dashboardHas(route: string): boolean {
  return dashboard.navigationEdges.some((edge) => edge.child === route);
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** One finger along y = 500, its events `stepMs` apart on the event clock, so its speed is known. */
async function finger(context: BrowserContext, page: Page, stepMs: number) {
  const client = await context.newCDPSession(page);
  // In seconds, as the protocol counts. Event n is stamped start + n * stepMs / 1000, so the
  // drag's speed follows from the stamps and not from how fast the calls go out: 15 px an event at
  // 80 ms is 187.5 px a second.
  const start = Date.now() / 1000;
  let step = 0;
  let at = 0;
  const send = (type: TouchType, x: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }],
      timestamp: start + (step++ * stepMs) / 1000,
    });
  return {
    async through(xs: readonly number[]) {
      // Only the gesture's very first point is a touchStart. A later call goes on with touchMove,
      // as `step` is past 0 by then, so a test can stop midway, look at the page and drag on with
      // the same finger.
      for (const [index, x] of xs.entries()) await send(index === 0 && step === 0 ? 'touchStart' : 'touchMove', (at = x));
    },
    up: () => send('touchEnd', at),
  };
}

/** The drawer's panel draws its own background, so the screen under it does not show through. */
const opaque = (panel: Locator): Promise<boolean> =>
  panel.evaluate((element) => getComputedStyle(element).backgroundColor !== 'rgba(0, 0, 0, 0)');

/** A whole drag through `xs`. */
async function drag(context: BrowserContext, page: Page, xs: readonly number[], stepMs: number): Promise<void> {
  const hand = await finger(context, page, stepMs);
  await hand.through(xs);
  await hand.up();
}

/**
 * Both ends are included, so `count` moves give count + 1 points: steps(3, 153, 10) is 3, 18, 33
 * and so on to 153. With `to` below `from` it runs leftwards, as the right edge needs.
 */
const steps = (from: number, to: number, count: number): number[] =>
  Array.from({ length: count + 1 }, (_, index) => from + ((to - from) * index) / count);

describe('swipes', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  const topPage = (page: Page) => page.locator('.route[data-state="top"] > section').getAttribute('aria-label');

  // Each page name comes with the way to reach it: undefined stays on the dashboard, "About" is
  // clicked by its aria-label, and the other labels go through openFromDashboard.
  const SCREENS: readonly (readonly [string, string | undefined])[] = [
    [pageName(dashboard), undefined],
    [pageName(PLAYER), linkTo(PLAYER).label],
    [pageName(webPage), linkTo(webPage).label],
    [pageName(contact), linkTo(contact).label],
    [pageName(about), 'About'],
  ];

  it.each(SCREENS)('a sideways swipe on the %s never takes the browser back out of the app', async (name, label) => {
    const { page, context } = await openApp(browser);
    // An entry before the app, which the browser's own swipe back would return to.
    await page.goto('data:text/html,<title>outside</title>');
    // This loads the app anew on top of the outside page, so its launch has to be awaited again.
    await page.goto(appUrl());
    await waitForLaunch(page);
    if (label === 'About') {
      await settled(page);
      await page.locator('.route[data-state="top"] [aria-label="About"]').first().click();
      await page.locator(`[aria-label="${name}"]`).waitFor();
      await settled(page);
    } else if (label !== undefined) {
      await openFromDashboard(page, label, page.locator(`[aria-label="${name}"]`));
    } else {
      await settled(page);
    }
    await drag(context, page, steps(60, PHONE_VIEWPORT.width - 10, 12), 16);
    // Chromium's swipe back slides the page away and then navigates: give it the time that takes.
    await expectNothingWithin(1200, async () => {
      // The address shows whether the app was left. The page name also catches a swipe that merely
      // closes a screen inside the app, which would not change the address.
      expect(page.url()).toBe(appUrl());
      await expect(topPage(page)).resolves.toBe(name);
    });
    await context.close();
  });

  describe.each([
    ['en-US', 'left', 3, 1],
    ['iw-IL', 'right', PHONE_VIEWPORT.width - 3, -1],
  ])('with %s, from the %s edge', (locale, _edge, edge, sign) => {
    async function start() {
      const { page, context } = await openApp(browser, { locale });
      await waitForLaunch(page);
      await settled(page);
      return { page, context, panel: page.locator('[data-testid="drawer"]') };
    }
    // Distances count inwards from the edge: along(150) is x = 153 from the left, and 153 px short
    // of the viewport's width from the right.
    const along = (distance: number) => edge + sign * distance;

    it('the drawer follows the finger and opens when released past half', async () => {
      const { page, context, panel } = await start();
      const hand = await finger(context, page, 80);
      await hand.through(steps(edge, along(150), 10));
      // The drawer's inner edge comes to where the finger is.
      await page.waitForFunction(
        ([ltr, x]) => {
          const box = document.querySelector('[data-testid="drawer"]')?.getBoundingClientRect();
          return box !== undefined && Math.abs((ltr ? box.right : box.left) - x) < 4;
        },
        [sign > 0, along(150)] as const,
      );
      // The finger has not lifted since the first stretch, so this continues the same drag, from
      // 160 to 230 px inwards.
      await hand.through(steps(along(160), along(230), 4));
      await hand.up();
      await page.locator('.drawer[data-open="true"]').waitFor();
      await settled(page);
      await expect(panel.isVisible()).resolves.toBe(true);
      await expect(opaque(panel)).resolves.toBe(true);
      // An open drawer has a history entry of its own above the dashboard's, which is index 0.
      // After a drag that springs back the index must still be 0, or a later back step would
      // appear to do nothing.
      expect(await page.evaluate((): unknown => history.state)).toMatchObject({ ambergroveRoute: { index: 1 } });
      await context.close();
    });

    it('a drawer opened by its button, after a drag that sprang back, keeps its colours', async () => {
      const { page, context, panel } = await start();
      // The same slow drag that the next test shows springing back. Waiting for rest afterwards
      // lets the button open a drawer that has fully closed.
      await drag(context, page, steps(edge, along(100), 10), 80);
      await settled(page);
      await page.getByTestId('drawer-button').click();
      await page.locator('.drawer[data-open="true"]').waitFor();
      await settled(page);
      await expect(opaque(panel)).resolves.toBe(true);
      await context.close();
    });

    it('a slow short drag springs back, a fast short one opens', async () => {
      const { page, context, panel } = await start();
      await drag(context, page, steps(edge, along(100), 10), 80);
      await settled(page);
      await expect(panel.isVisible()).resolves.toBe(false);
      await expect(page.locator('.drawer[data-open="true"]').count()).resolves.toBe(0);
      expect(await page.evaluate((): unknown => history.state)).toMatchObject({ ambergroveRoute: { index: 0 } });

      // The same 100 px as above, but 20 px every 8 ms (2500 px a second) instead of 10 px every
      // 80 ms (125 px a second), so speed alone makes the difference.
      await drag(context, page, steps(edge, along(100), 5), 8);
      await page.locator('.drawer[data-open="true"]').waitFor();
      await context.close();
    });
  });

  it('a drag that does not start at the edge opens nothing', async () => {
    const { page, context } = await openApp(browser);
    await waitForLaunch(page);
    await settled(page);
    // At 300 px this goes farther than the edge drag that opens the drawer, so it is the start at
    // x = 80 that keeps it shut.
    await drag(context, page, steps(80, 380, 10), 16);
    await settled(page);
    await expect(page.locator('.drawer[data-open="true"]').count()).resolves.toBe(0);
    await context.close();
  });
});
