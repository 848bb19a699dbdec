/*
 * Drives the running shell through taps, touches, keys and history steps, and compares what it
 * shows with values computed from the build's configuration. The tests share one browser, but each
 * gets its page, context and event list from `start` and closes that context itself. After a
 * change of screen, drawer or menu they wait for `settled` before reading events, history or
 * focus, since those reads do not retry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE_VIEWPORT, launchChromium, openApp, waitForLaunch } from './support/browser';
import {
  BUILD,
  contact,
  cssRgb,
  dashboard,
  dashboardLinks,
  drawerTitles,
  eventName,
  firstOf,
  leadingControl,
  linkTo,
  pageName,
} from './support/build-under-test';
import { recordNavigationEvents } from './support/navigation-events';
import { animationsEnded, scrollTo, settled } from './support/waits';

// The solid Font Awesome family is the 900 weight of the same face.
const ITEMS = dashboardLinks.map(({ label, span, target }) => ({
  label,
  page: pageName(target),
  to: eventName(target),
  glyph: target.icon.codePoint,
  weight: target.icon.fontFamily === 'FontAwesome5_Solid' ? '900' : '400',
  width: (PHONE_VIEWPORT.width * Math.min(span, dashboard.columns)) / dashboard.columns,
  leading: leadingControl(target),
}));
// The first group header of the dashboard: its edge comes first in both builds.
const HEADER = Object.values(dashboard.placements ?? {}).find((placement) => placement.kind === 'listGroup');
/**
 * These labels are passed to `hasText`, which matches a substring regardless of case. A label
 * contained in that of another row would match two rows, and the click would fail because
 * Playwright wants a single match.
 */
const CONTACT = linkTo(contact).label;
const PLAYER = linkTo(firstOf('audio_player_activity', (player) => player.trackSource.records.length > 0)).label;

describe('app shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  // The recorder is attached before the wait for launch, so an event logged while the app starts
  // would show up in `events` too. Tests compare that same array again after later steps, so it
  // has to stay the live list and not a snapshot.
  async function start(options: Parameters<typeof openApp>[1] = {}) {
    const { page, context } = await openApp(browser, options);
    const events = recordNavigationEvents(page);
    await waitForLaunch(page);
    return { page, context, events };
  }

  // Expects a single top route: the locator waits for one to appear, and throws if two screens
  // claim the top state at once.
  const topPage = (page: Page) => page.locator('.route[data-state="top"] > section').getAttribute('aria-label');

  it('lists the group header, then the items in edge order with their labels, icons and widths', async () => {
    const { page, context } = await start();
    const cells = page.locator('.dashboard__cell');
    // Cell 0 is taken to be the group header, so the count covers that header as well as the link
    // items.
    await expect(cells.count()).resolves.toBe(dashboard.navigationEdges.length);
    const header = await cells.nth(0).boundingBox();
    // With a title size of 0 the header may differ from its insets by less than half a pixel:
    // insets of 8 and 4 accept heights between 11.5 and 12.5. With a visible title it has to be
    // taller than the insets. Without a configured header the insets count as 0, and the first
    // cell just needs some height.
    const insets = (HEADER?.insets.top ?? 0) + (HEADER?.insets.bottom ?? 0);
    // A header of invisible zero-size text is only its gap.
    if (HEADER?.titleStyle.fontSize === 0) expect(header?.height).toBeCloseTo(insets, 0);
    else expect(header?.height).toBeGreaterThan(insets);
    // `evaluateAll` does not wait for elements, so the rows must already be there when `start`
    // returns. One call reads them together, in document order.
    const rows = await page.locator('[data-testid="link-item"]').evaluateAll((elements) =>
      elements.map((row) => {
        // The code point is read rather than the UTF-16 unit, because icons above U+FFFF take two
        // units and would not equal the configured number.
        const glyph = row.querySelector('.ui-glyph') as HTMLElement;
        return {
          label: row.querySelector('.link-item__label')?.textContent,
          glyph: glyph.textContent?.codePointAt(0),
          weight: getComputedStyle(glyph).fontWeight,
          width: row.getBoundingClientRect().width,
        };
      }),
    );
    // The expected width is the item's share of the columns: a span of 2 in 4 columns is half the
    // viewport, and a span of 6 in 4 columns is capped to the full width. The comparison is exact,
    // with no tolerance for rounding, and it also fixes the order of the rows.
    expect(rows).toEqual(ITEMS.map((item) => ({ label: item.label, glyph: item.glyph, weight: item.weight, width: item.width })));
    await context.close();
  });

  it('opens each item with its leading control, logs once each way and keeps the dashboard scroll offset', async () => {
    // A short window makes the dashboard list scroll.
    const { page, context, events } = await start({ viewport: { width: 412, height: 150 } });
    const scroller = page.locator('[data-testid="dashboard-scroll"]');
    // Grows by the same name on the way in and on the way out, so items A and B end as A, A, B, B.
    // Comparing the whole list after each step also catches an extra or late event from an earlier
    // item.
    const expected: string[] = [];
    for (const item of ITEMS) {
      await scroller.evaluate((element) => (element.scrollTop = 40));
      // The click may scroll its row into view first: the offset to keep is the one at the tap.
      await page.locator('[data-testid="link-item"]', { hasText: item.label }).click();
      const offset = await scroller.evaluate((element) => element.scrollTop);
      // An offset of 0 would prove nothing, since a list rebuilt from scratch also starts there.
      expect(offset).toBeGreaterThan(0);
      await page.locator(`[aria-label="${item.page}"]`).waitFor();
      await settled(page);
      expected.push(item.to);
      expect(events).toEqual(expected);
      await expect(topPage(page)).resolves.toBe(item.page);
      // Matches by suffix, so a leading control of the wrong kind or a second one is found as
      // well. A screen configured without a leading control must yield an empty list.
      const leading = page.locator('.route[data-state="top"] .ui-app-bar').first().locator('[data-testid$="-button"]');
      await expect(leading.evaluateAll((controls) => controls.map((control) => control.getAttribute('data-testid')))).resolves.toEqual(
        item.leading ? [item.leading] : [],
      );

      // History steps inside the app load no new document, so `commit` is enough here, and
      // `settled` then waits for the app's own transition.
      await page.goBack({ waitUntil: 'commit' });
      await settled(page);
      expected.push(item.to);
      expect(events).toEqual(expected);
      await expect(topPage(page)).resolves.toBe('Dashboard page');
      await expect(scroller.evaluate((element) => element.scrollTop)).resolves.toBe(offset);
    }
    await context.close();
  });

  it('the app bar scrolls away with the list and returns at the top', async () => {
    const { page, context } = await start({ viewport: { width: 412, height: 150 } });
    const bar = page.locator('.dashboard .ui-app-bar');
    await page.locator('[data-testid="dashboard-scroll"]').evaluate((element) => (element.scrollTop = 60));
    // The box is measured from the top of the viewport, so a negative y means the bar has moved up
    // out of view along with the list.
    expect((await bar.boundingBox())?.y).toBeLessThan(0);
    await page.locator('[data-testid="dashboard-scroll"]').evaluate((element) => (element.scrollTop = 0));
    expect((await bar.boundingBox())?.y).toBe(0);
    await context.close();
  });

  it('a short list can be pulled down and springs back', async () => {
    const { page, context } = await start();
    const content = page.locator('.dashboard__content');
    const client = await context.newCDPSession(page);
    // Sends raw touch input through the DevTools protocol, so the page sees a real drag. The
    // protocol wants an empty point list for `touchEnd`, which is why the coordinate passed with
    // it goes unused.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
    await touch('touchStart', 300);
    // Ten moves of 20 pixels carry the finger 200 pixels down from 300. The content has to follow
    // by more than 40, which leaves room for resistance to the pull.
    for (let y = 320; y <= 500; y += 20) await touch('touchMove', y);
    // `m42` is the vertical translation of the matrix. It has to be read while the finger is still
    // down, because the release starts the spring back.
    const pulled = await content.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m42);
    expect(pulled).toBeGreaterThan(40);
    await touch('touchEnd', 500);
    await animationsEnded(content);
    const after = await content.evaluate((element) => getComputedStyle(element).transform);
    // `none` is stricter than being back in place: a transform left behind with zero offset would
    // compute to an identity matrix instead.
    expect(after).toBe('none');
    await context.close();
  });

  it('the drawer lists the items and About, navigates from a row and keeps its scroll position', async () => {
    // The low window leaves the drawer list enough overflow to be scrolled by 30 pixels further
    // down.
    const { page, context, events } = await start({ viewport: { width: 412, height: 320 } });
    await page.locator('[data-testid="drawer-button"]').click();
    const drawer = page.locator('[data-testid="drawer"]');
    await drawer.waitFor({ state: 'visible' });
    await settled(page);
    const rows = await drawer.locator('.drawer__label').allTextContents();
    // An app with a player adds its Downloads row above About.
    const downloads = BUILD.activities.some((activity) => activity.type === 'audio_player_activity') ? ['Downloads'] : [];
    expect(rows).toEqual([...drawerTitles, ...downloads, 'About']);
    // Counts by role and name, so this checks that assistive technology is offered a single
    // control for closing the drawer.
    await expect(page.getByRole('button', { name: 'Close navigation menu' }).count()).resolves.toBe(1);

    const list = page.locator('[data-testid="drawer-list"]');
    await scrollTo(list, 30);
    // System back closes the drawer and stays on the dashboard.
    await page.goBack({ waitUntil: 'commit' });
    await settled(page);
    await expect(drawer.isVisible()).resolves.toBe(false);
    await expect(topPage(page)).resolves.toBe('Dashboard page');

    await page.locator('[data-testid="drawer-button"]').click();
    await settled(page);
    await expect(list.evaluate((element) => element.scrollTop)).resolves.toBe(30);
    // The handle keeps the counter object in the page, so a later read sees its current value. The
    // listener goes in after the earlier back step, whose `popstate` would otherwise be counted.
    const popStates = await page.evaluateHandle(() => {
      const seen = { count: 0 };
      window.addEventListener('popstate', () => seen.count++);
      return seen;
    });
    await drawer.locator('[data-testid="drawer-item"]', { hasText: contact.title }).click();
    await page.locator(`[aria-label="${pageName(contact)}"]`).waitFor();
    await settled(page);
    // Two openings of the drawer and one back step came before this, so a single entry also shows
    // that the drawer itself logs nothing.
    expect(events).toEqual([eventName(contact)]);
    // The new screen took over the drawer's history entry: no traversal, which Chrome could make back skip.
    await expect(popStates.evaluate((seen) => seen.count)).resolves.toBe(0);
    // The dashboard has index 0. Index 1 here means the new screen sits directly on top of it, so
    // one back step is enough to reach the dashboard.
    await expect(page.evaluate((): unknown => history.state)).resolves.toMatchObject({ ambergroveRoute: { index: 1 } });
    await page.goBack({ waitUntil: 'commit' });
    await settled(page);
    await expect(topPage(page)).resolves.toBe('Dashboard page');
    await expect(drawer.isVisible()).resolves.toBe(false);
    // Focus comes back to the dashboard, not to the row of the drawer that has closed since.
    await expect(page.evaluate(() => document.activeElement?.closest('.route')?.getAttribute('data-state'))).resolves.toBe('top');
    await context.close();
  });

  // The sign of the step sets the direction: from x 250, eight moves end at 90 for `en-US` and at
  // 410 for `iw-IL`, where the right-to-left layout mirrors the drawer. The edge name is used just
  // for the test title.
  it.each([
    ['en-US', 'left', -20],
    ['iw-IL', 'right', 20],
  ])('with %s a swipe towards the %s edge closes the drawer', async (locale, _edge, step) => {
    const { page, context } = await start({ locale });
    await page.locator('[data-testid="drawer-button"]').click();
    const drawer = page.locator('[data-testid="drawer"]');
    await drawer.waitFor({ state: 'visible' });
    await settled(page);
    const client = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }] });
    await touch('touchStart', 250);
    for (let move = 1; move <= 8; move++) await touch('touchMove', 250 + move * step);
    await touch('touchEnd', 250 + 8 * step);
    await drawer.waitFor({ state: 'hidden' });
    // The drawer's history step went with it: back now leaves the dashboard's entry alone.
    await settled(page);
    await expect(page.evaluate((): unknown => history.state)).resolves.toMatchObject({ ambergroveRoute: { index: 0 } });
    await context.close();
  });

  it.each(['Escape', 'back'])('a drawer opened from the keyboard and closed by %s hands focus back to its button', async (how) => {
    const { page, context } = await start();
    const button = page.locator('[data-testid="drawer-button"]');
    // The button is focused and pressed by keyboard so that it is known to hold focus before the
    // drawer opens; that is the element focus must return to.
    await button.focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="drawer"]').waitFor({ state: 'visible' });
    await settled(page);
    if (how === 'Escape') await page.keyboard.press('Escape');
    else await page.goBack({ waitUntil: 'commit' });
    await page.locator('[data-testid="drawer"]').waitFor({ state: 'hidden' });
    await settled(page);
    // Compares the element itself, so focus on a different button with the same label would not
    // pass.
    await expect(button.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
    await context.close();
  });

  it('About from the app bar logs nothing on the way in and one event on the way out', async () => {
    const { page, context, events } = await start();
    await page.locator('[data-testid="about-action"]').click();
    await page.locator('[aria-label="About page"]').waitFor();
    await settled(page);
    // Unlike the dashboard items, which log on opening and on closing, About adds its name on
    // closing alone.
    expect(events).toEqual([]);
    // The About screen's own app bar must not offer About again, or the screen could be stacked on
    // itself.
    await expect(page.locator('.route[data-state="top"] [data-testid="about-action"]').count()).resolves.toBe(0);
    await page.goBack({ waitUntil: 'commit' });
    await settled(page);
    expect(events).toEqual(['AboutActivity']);
    await context.close();
  });

  it('About from the drawer is a direct push too', async () => {
    const { page, context, events } = await start();
    await page.locator('[data-testid="drawer-button"]').click();
    await page.locator('[data-testid="drawer"]').waitFor({ state: 'visible' });
    await settled(page);
    await page.locator('[data-testid="drawer-about"]').click();
    await page.locator('[aria-label="About page"]').waitFor();
    await settled(page);
    expect(events).toEqual([]);
    // The drawer was open when About was pushed, yet a single back step has to reach the
    // dashboard: no entry of the drawer may remain in between.
    await page.goBack({ waitUntil: 'commit' });
    await settled(page);
    expect(events).toEqual(['AboutActivity']);
    await expect(topPage(page)).resolves.toBe('Dashboard page');
    await context.close();
  });

  it('a closed page fades out over the page it uncovers, then leaves the document', async () => {
    const { page, context } = await start();
    await page.locator('[data-testid="link-item"]', { hasText: CONTACT }).click();
    await page.locator(`[aria-label="${pageName(contact)}"]`).waitFor();
    await settled(page);
    // Watched from inside the page: the leaving screen may be gone before the test could read it.
    const watch = await page.evaluateHandle(() => {
      // Resolves to true if the leaving screen becomes inert while still in the document, and to
      // false if it is removed without that. If no screen enters the leaving state, the promise
      // stays pending and the test times out.
      const inert = new Promise<boolean>((resolve) => {
        let leaving: Element | null = null;
        const observer = new MutationObserver(() => {
          // The first match is kept, because a later query would no longer find the element once
          // it is removed, and its removal is one of the two outcomes to detect.
          leaving ??= document.querySelector('.route[data-state="leaving"]');
          if (leaving === null || (!leaving.hasAttribute('inert') && leaving.isConnected)) return;
          observer.disconnect();
          resolve(leaving.hasAttribute('inert') && leaving.isConnected);
        });
        // Child list changes are watched along with the two attributes, so removal of the screen
        // wakes the observer too.
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state', 'inert'] });
      });
      // The promise is wrapped in an object because `evaluateHandle` awaits a promise returned to
      // it. Returned bare, it would block here, before the back step that is meant to settle it.
      return { inert };
    });
    await page.goBack({ waitUntil: 'commit' });
    await expect(watch.evaluate((watched) => watched.inert)).resolves.toBe(true);
    await expect(topPage(page)).resolves.toBe('Dashboard page');
    await page.locator(`[aria-label="${pageName(contact)}"]`).waitFor({ state: 'detached' });
    await context.close();
  });

  it('a popup menu closed by back logs nothing and leaves its screen open', async () => {
    const { page, context, events } = await start();
    await page.locator('[data-testid="link-item"]', { hasText: PLAYER }).click();
    await page.locator('[aria-label="Audio player page"]').waitFor();
    await page.locator('[data-testid="player-speed"]').waitFor();
    await settled(page);
    await page.locator('[data-testid="player-speed"]').click();
    await page.locator('[role="menu"]').waitFor();
    await settled(page);
    await page.goBack({ waitUntil: 'commit' });
    await page.locator('[role="menu"]').waitFor({ state: 'detached' });
    await settled(page);
    await expect(topPage(page)).resolves.toBe('Audio player page');
    // The one entry comes from opening the player. Had back left the screen as well, its name
    // would be here twice.
    expect(events).toEqual(['AudioPlayerActivity']);
    await context.close();
  });

  // The app-bar title sits on the type geometry of the locale's script group: tall scripts get no tracking.
  it.each([
    ['iw-IL', 'he-IL', 'rtl', 'פתיחה של תפריט הניווט', '0.15px'],
    ['ar-EG', 'ar-EG', 'rtl', 'فتح قائمة التنقل', 'normal'],
    ['fr-FR', 'en-US', 'ltr', 'Open navigation menu', '0.15px'],
  ])('with the device locale %s the document is %s, %s, with matching toolkit strings', async (locale, lang, dir, menuLabel, tracking) => {
    const { page, context } = await start({ locale });
    // The document need not repeat the device's tag: `iw` is the old code for Hebrew and comes out
    // as `he-IL`, while the French device gets `en-US` with English strings.
    const root = await page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
    expect(root).toEqual({ lang, dir });
    await expect(page.locator('[data-testid="drawer-button"]').getAttribute('aria-label')).resolves.toBe(menuLabel);
    const style = BUILD.theme.appBarStyle.titleStyle;
    const title = await page.locator('.dashboard .ui-app-bar__title').evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        family: style.fontFamily.split(',')[0],
        size: style.fontSize,
        weight: style.fontWeight,
        color: style.color,
        tracking: style.letterSpacing,
      };
    });
    // The computed family is a list with fallbacks, so its first name alone is compared. Sizes
    // carry a `px` suffix and the weight is a string, hence the conversions of the configured
    // numbers.
    expect(title).toEqual({
      family: style.fontFamily,
      size: `${style.fontSize}px`,
      weight: String(style.fontWeight),
      color: cssRgb(style.color ?? 0),
      tracking,
    });
    await context.close();
  });

  it('follows a change of the device language while running', async () => {
    const { page, context } = await start();
    // The own property hides the getter on the prototype. It has to be in place before the event
    // goes out, so that a listener reading the languages finds the new one.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['ar-EG'] });
      window.dispatchEvent(new Event('languagechange'));
    });
    // Read once, without retries, so the switch of direction must be complete soon after the
    // event.
    await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');
    await expect(page.locator('[data-testid="drawer-button"]').getAttribute('aria-label')).resolves.toBe('فتح قائمة التنقل');
    await context.close();
  });
});
