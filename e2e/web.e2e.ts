/*
 * Drives the packaged web page inside the built app in a real Chromium and checks where its links,
 * forms, scripts and back steps lead. The tests start from openWebPage, which brings a fresh
 * context to the page's index.html in the frame of the top screen. From there they act inside that
 * frame and compare three things: the frame's address, the number of app screens and the length of
 * the app's history. Moves finish some time after the call that starts them, so the first check
 * after one polls, and later checks rely on that poll having passed. Addresses meant for other
 * apps land in a recorded list, so nothing is launched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchChromium, openApp, openFromDashboard } from './support/browser';
import { consoleFlushed, settled } from './support/waits';
import { addTopPageLink, inTopPage, topFrame, topFrameAddress } from './support/web-view';

const FOLDER = 'custompage_1718304529_b5a1c4e8d7';
const CONTACT_ROUTE = '/contact_1718304530_2f6e9a0c3b';

// Every address handed to another app is recorded instead of launched.
const RECORD_LAUNCHES = `
  globalThis.__launched = [];
  globalThis.__AMBERGROVE_TEST_PLATFORM__ = {
    web: { launcher: { canOpen: async () => true, open: async (address) => { globalThis.__launched.push(address); } } },
  };
`;

/**
 * What a test gets to work with. The caller owns the context and closes it; logs is a live array
 * that keeps growing as the page writes to its console.
 */
interface WebPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly logs: string[];
}

/**
 * Resolves once the top frame shows index.html, so callers can act on the page at once. The key
 * `under` is left out when there is no value, instead of being passed as undefined.
 */
async function openWebPage(browser: Browser, under?: string): Promise<WebPage> {
  const { context, page } = await openApp(browser, { initScript: RECORD_LAUNCHES, ...(under === undefined ? {} : { under }) });
  const logs: string[] = [];
  // Attached after the app has opened but before the page does: logs holds nothing from startup,
  // and a test that wants one action's lines has to remember the length first.
  page.on('console', (message) => logs.push(message.text()));
  await openFromDashboard(page, 'Psalms & Readings', topFrame(page).locator('#link-subpage'));
  await expect.poll(() => topFrameAddress(page)).toMatch(new RegExp(`/${FOLDER}/index\\.html$`));
  return { context, page, logs };
}

/**
 * Covered screens count too. The dashboard alone gives 1, the web page over it 2, a sub-page over
 * that 3.
 */
const screenCount = (page: Page) => page.locator('.route--page').count();
/**
 * A frame's own navigations normally add entries to the browser's joint history. An unchanged
 * length after a move in the view therefore shows that the move left no entry there.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);
const launched = (page: Page) => page.evaluate(() => window.__launched);
/**
 * history.back() returns before the step has happened, so what follows it has to be polled.
 */
const systemBack = (page: Page) => page.evaluate(() => history.back());
/**
 * Rounded because scrollY can be fractional on some screen densities, while the tests compare
 * whole pixels.
 */
const pageTop = (page: Page) => inTopPage(page, () => Math.round(scrollY));
const appBack = (page: Page) => page.locator('.route[data-state="top"]').getByTestId('back-button').click();

/** Scrolls the page to `top` and waits until the view has heard of it (the next link click carries it too). */
async function scrollPage(page: Page, top: number): Promise<void> {
  // With the body at least 4000 pixels high, the furthest place used here, 620, can be reached in
  // any view up to 3380 high. On a shorter page the browser would clamp the scroll and the poll
  // below would never see `top`.
  await inTopPage(page, () => {
    // Room to scroll on any screen size: the packaged page alone may be shorter.
    document.body.style.minHeight = '4000px';
  });
  await page.evaluate(() => undefined);
  const frame = await topFrame(page).locator('body').elementHandle();
  // A function evaluated on an element handle runs in that element's frame, so this `window` is
  // the packaged page's and not the app's.
  await frame?.evaluate((_body, offset) => window.scrollTo(0, offset), top);
  await expect.poll(() => pageTop(page)).toBe(top);
}

describe('the packaged web page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  // One browser serves the block, and the tests stay apart through a context each. A test that
  // fails before closing its context leaves it open until this closes the browser.
  afterAll(async () => {
    await browser.close();
  });

  it('opens a packaged sub-page in a new screen; back returns to the page that held the link, its history and place kept', async () => {
    const { page, context } = await openWebPage(browser);
    await scrollPage(page, 300);
    // Clicked from inside the page because a locator's click may first scroll the link into view,
    // and the place to come back to would no longer be 300.
    await inTopPage(page, () => document.querySelector<HTMLAnchorElement>('#link-relative')?.click());
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/psalms\.html$/);
    // The scheme address names the folder and opens a screen of its own, whereas the relative link
    // before it stayed in the same view. That leaves two different kinds of back step to undo.
    await addTopPageLink(page, 'to-sub-page', `quenrixv3://${FOLDER}/more.html`);
    await topFrame(page).locator('#to-sub-page').click();
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/more\.html$/);
    expect(await screenCount(page)).toBe(3);
    // The page of the screen underneath is gone while covered: no other page of its origin is there to reach.
    expect(await page.locator('iframe').count()).toBe(1);
    await settled(page);
    await systemBack(page);
    // The first back takes the sub-page's screen away, 3 to 2, and the view underneath has to come
    // back on psalms.html, where it was when covered.
    await expect.poll(() => screenCount(page)).toBe(2);
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/psalms\.html$/);
    // The second back moves inside the view, from psalms.html to index.html, so the count stays at
    // 2 and the scroll place of 300 returns. This shows that the view's history outlived being
    // covered.
    await systemBack(page);
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/index\.html$/);
    await expect.poll(() => pageTop(page)).toBe(300);
    expect(await screenCount(page)).toBe(2);
    await context.close();
  });

  it('follows a relative link in the same view, adds nothing to the app history, and back walks the page history', async () => {
    const { page, context } = await openWebPage(browser);
    const before = await historyLength(page);
    await topFrame(page).locator('#link-relative').click();
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/psalms\.html$/);
    expect(await screenCount(page)).toBe(2);
    expect(await historyLength(page)).toBe(before);
    await page.locator('.route[data-state="top"]').getByTestId('back-button').click();
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/index\.html$/);
    expect(await screenCount(page)).toBe(2);
    // The view is at its first page again and has no step left, so this back leaves the screen: 2
    // becomes 1.
    await systemBack(page);
    await expect.poll(() => screenCount(page)).toBe(1);
    await context.close();
  });

  it('opens the contact activity from a deep link through the navigation pipeline', async () => {
    const { page, logs, context } = await openWebPage(browser);
    // Opening the web page was a navigation as well, so the lines logged up to here are skipped
    // and only those of the contact link are counted.
    const logged = logs.length;
    await topFrame(page).locator('#link-contact-upper').click();
    await expect.poll(() => page.locator('.route[data-state="top"]').getAttribute('data-route')).toBe(CONTACT_ROUTE);
    const navigations = logs.slice(logged).filter((line) => line.includes('"v3-navigation"'));
    expect(navigations).toHaveLength(1);
    expect(navigations[0]).toContain('{"to":"ContactActivity"}');
    await context.close();
  });

  it('hands web, phone and intent links to other apps and leaves the page as it was', async () => {
    const { page, context } = await openWebPage(browser);
    const before = await historyLength(page);
    for (const id of ['#link-web-mixed-case', '#link-tel', '#link-intent']) await topFrame(page).locator(id).click();
    // The list is compared in click order. The mixed-case scheme arrives exactly as written, and
    // the intent link arrives as a plain https address.
    await expect
      .poll(() => launched(page))
      .toEqual(['HtTpS://www.psalter.example/', 'tel:+15550142277', 'https://www.psalter.example/readings/evening#verse-4']);
    expect(await topFrameAddress(page)).toMatch(/\/index\.html$/);
    expect(await screenCount(page)).toBe(2);
    expect(await historyLength(page)).toBe(before);
    // No link opened a second tab in the context either.
    expect(page.context().pages()).toHaveLength(1);
    await context.close();
  });

  it('offers form submissions to the link policy before they happen, and follows a scripted move to a packaged page, keeping replace a replace', async () => {
    const { page, context } = await openWebPage(browser);
    const before = await historyLength(page);
    await inTopPage(page, () => {
      const form = document.createElement('form');
      form.action = 'psalms.html';
      form.innerHTML = '<input name="verse" value="4">';
      document.body.append(form);
      // requestSubmit() fires the submit event as a user's click would; form.submit() would skip
      // it, and nothing listening for that event would see the submission.
      form.requestSubmit();
    });
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/psalms\.html\?verse=4$/);
    expect(await screenCount(page)).toBe(2);
    expect(await historyLength(page)).toBe(before);
    // A scripted replace takes the place of the current page in the view's history.
    await inTopPage(page, () => location.replace('more.html'));
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/more\.html$/);
    expect(await historyLength(page)).toBe(before);
    // The view's steps were index.html, then psalms.html?verse=4, whose place more.html took. One
    // back therefore lands on index.html; had the replace been added as a new step, it would land
    // on psalms.html.
    await systemBack(page);
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/index\.html$/);
    expect(await screenCount(page)).toBe(2);
    await context.close();
  });

  it('hands a scripted move to another site to the browser before any request leaves, and keeps the page', async () => {
    const { page, context } = await openWebPage(browser);
    const outside: string[] = [];
    // The page reports requests of its frames as well, so a navigation request sent by the
    // packaged page would be caught here.
    page.on('request', (request) => {
      if (request.url().includes('psalter.example')) outside.push(request.url());
    });
    await inTopPage(page, () => {
      window.__marked = true;
      location.assign('https://www.psalter.example/scripted?verse=4#part');
    });
    await expect.poll(() => launched(page)).toEqual(['https://www.psalter.example/scripted?verse=4#part']);
    // The same document, not a reload of it.
    expect(await inTopPage(page, () => window.__marked)).toBe(true);
    expect(await topFrameAddress(page)).toMatch(/\/index\.html$/);
    expect(outside).toEqual([]);
    // A single back leaves the screen, which shows that the refused move added no step to the
    // view.
    await systemBack(page);
    await expect.poll(() => screenCount(page)).toBe(1);
    await context.close();
  });

  it('gives packaged pages real DOM storage of their own, kept from page to page and apart from the app’s', async () => {
    const { page, context } = await openWebPage(browser);
    // Entries are sorted before being written out, so the later comparison depends on content and
    // not on the order of the keys.
    const appStore = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
    await inTopPage(page, () => localStorage.setItem('verse', '4'));
    await topFrame(page).locator('#link-relative').click();
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/psalms\.html$/);
    // In an opaque origin `origin` is the string 'null' and differs from location.origin, so the
    // first value proves a real origin. The second shows that psalms.html reads what index.html
    // stored.
    expect(await inTopPage(page, () => [origin === location.origin, localStorage.getItem('verse')])).toEqual([true, '4']);
    expect(await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()))).toBe(appStore);
    await context.close();
  });

  it('under a name with no content host beside it, runs pages in an opaque origin: links still work, a move to another site is refused', async () => {
    const { page, context } = await openWebPage(browser, baseUrl());
    // Without allow-same-origin in this list the browser gives the frame an opaque origin, which
    // the next check sees as the string 'null'.
    expect(await page.locator('.route[data-state="top"] iframe').getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(await inTopPage(page, () => origin)).toBe('null');
    await topFrame(page).locator('#link-relative').click();
    await expect.poll(() => topFrameAddress(page)).toBe(new URL(`downloaded_assets/${FOLDER}/psalms.html`, baseUrl()).href);
    // Nothing stops an opaque page's own location change but the frame's policy.
    await inTopPage(page, () => location.assign('https://www.psalter.example/scripted'));
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/page-load-error\.html$/);
    // Unlike a scripted move from a page with a real origin, this one is not handed to another
    // app: it ends on the error page with nothing recorded.
    expect(await launched(page)).toEqual([]);
    await context.close();
  });

  it('loads a posted form as a page of the view, so back walks it like any other page', async () => {
    const { page, context } = await openWebPage(browser);
    const before = await historyLength(page);
    await page.frame({ url: /\/index\.html$/ })?.evaluate(() => {
      const form = document.createElement('form');
      // A posted form carries its fields in the request body, so the address expected below ends
      // in psalms.html with no ?verse=4, unlike the form sent with GET.
      form.method = 'post';
      form.action = 'psalms.html';
      form.innerHTML = '<input name="verse" value="4">';
      document.body.append(form);
      form.requestSubmit();
    });
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/psalms\.html$/);
    expect(await historyLength(page)).toBe(before);
    await systemBack(page);
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/index\.html$/);
    expect(await screenCount(page)).toBe(2);
    await context.close();
  });

  it("keeps the page's own history calls inside its document and out of the app history", async () => {
    const { page, context } = await openWebPage(browser);
    const before = await historyLength(page);
    // Looked up once and used again after the address changes: pushState keeps the document, so
    // the same frame still answers and __kept is still set on its window.
    const frame = page.frame({ url: /\/index\.html$/ });
    if (frame === null) throw new Error('no page frame');
    await frame.evaluate(() => {
      window.__kept = true;
      history.pushState({ view: 2 }, '', 'index.html?view=2');
    });
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/index\.html\?view=2$/);
    expect(
      await frame.evaluate((): unknown[] => {
        const state: unknown = history.state;
        return [window.__kept, state];
      }),
    ).toEqual([true, { view: 2 }]);
    expect(await historyLength(page)).toBe(before);
    // One back goes from two screens to one without stopping at the address before ?view=2: the
    // page's own pushState is not a step of the view.
    await systemBack(page);
    await expect.poll(() => screenCount(page)).toBe(1);
    await context.close();
  });

  it('shows the error page in a new screen for a missing sub-page', async () => {
    const { page, context } = await openWebPage(browser);
    await topFrame(page).locator('#link-missing-subpage').click();
    // The sub-page link opens its screen even though the file is missing, so the error page
    // appears in the third screen and the page with the link stays beneath it.
    await expect.poll(() => screenCount(page)).toBe(3);
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/page-load-error\.html$/);
    await settled(page);
    await systemBack(page);
    await expect.poll(() => screenCount(page)).toBe(2);
    await context.close();
  });

  it('goes back from the error page of a failed navigation to the page that loaded', async () => {
    const { page, context } = await openWebPage(browser);
    await topFrame(page).locator('#link-relative-missing').click();
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/page-load-error\.html$/);
    expect(await screenCount(page)).toBe(2);
    // The error page is one step in the same view, so back goes straight to index.html and does
    // not try the missing address again.
    await systemBack(page);
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/index\.html$/);
    expect(await screenCount(page)).toBe(2);
    await context.close();
  });
});

describe('pull to refresh on the web page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  /** A finger pulled 300 down from near the top of the view, in small steps, then lifted. */
  async function pullDown(page: Page): Promise<void> {
    // The box is measured in the coordinates of the app's page, also for an element that is a
    // frame, and the touch events below take the same coordinates.
    const box = await page.locator('.route[data-state="top"] iframe').boundingBox();
    if (box === null) throw new Error('no web view');
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    // Playwright's touchscreen offers a tap but no drag, so the finger is played through the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten moves of 30 each: the first is at y + 30, the last at y + 300.
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 30 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  it('reloads the error page itself, not the page that failed, and stops the spinner once loaded', async () => {
    const { page, context } = await openWebPage(browser);
    await topFrame(page).locator('#link-relative-missing').click();
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/page-load-error\.html$/);
    // A mark on the shown document: a reload replaces the document and drops it.
    await inTopPage(page, () => {
      window.__marked = true;
    });
    await pullDown(page);
    // While the document is being replaced the evaluation can fail; that counts as still marked,
    // so the poll goes on. A new document has no mark, undefined becomes false, and the poll ends.
    await expect.poll(() => inTopPage(page, () => window.__marked ?? false).catch(() => true)).toBe(false);
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/page-load-error\.html$/);
    // isHidden() is also true when no such element exists, so a spinner removed from the page
    // passes as well as one that is hidden.
    await expect.poll(() => page.locator('.route[data-state="top"] .web-view__refresh').isHidden()).toBe(true);
    await context.close();
  });
});

describe('the reader\u2019s place and look on the web page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('brings the reader back to where they left a page, after a link and after the error page', async () => {
    const { page, context } = await openWebPage(browser);
    await scrollPage(page, 500);
    await inTopPage(page, () => document.querySelector<HTMLAnchorElement>('#link-relative')?.click());
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/psalms\.html$/);
    // The new page starts at its top and does not inherit the 500 of the page before.
    expect(await pageTop(page)).toBe(0);
    await appBack(page);
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/index\.html$/);
    await expect.poll(() => pageTop(page)).toBe(500);

    // A place other than the 500 used before, so a value remembered from the first round cannot
    // pass for this one.
    await scrollPage(page, 620);
    await inTopPage(page, () => document.querySelector<HTMLAnchorElement>('#link-relative-missing')?.click());
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/page-load-error\.html$/);
    await appBack(page);
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/index\.html$/);
    await expect.poll(() => pageTop(page)).toBe(620);
    await context.close();
  });

  it('makes an in-page fragment link a step of its own: back returns to the place before the jump', async () => {
    const { page, context } = await openWebPage(browser);
    await inTopPage(page, () => {
      const link = document.createElement('a');
      link.id = 'jump';
      link.href = '#far';
      link.textContent = 'Jump';
      const target = document.createElement('p');
      target.id = 'far';
      // The margin puts the target far enough down for the jump to pass 1000, which a scroll of 40
      // cannot be mistaken for.
      target.style.marginTop = '3000px';
      target.textContent = 'Far below';
      document.querySelector('main')?.prepend(link);
      document.body.append(target);
    });
    await scrollPage(page, 40);
    // The locator scrolls only if the link is out of sight. It has to be visible at 40, or the
    // place saved before the jump would be another one.
    await topFrame(page).locator('#jump').click();
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/index\.html#far$/);
    expect(await pageTop(page)).toBeGreaterThan(1000);
    expect(await screenCount(page)).toBe(2);
    await systemBack(page);
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/index\.html$/);
    await expect.poll(() => pageTop(page)).toBe(40);
    expect(await screenCount(page)).toBe(2);
    // The jump was one step and is now undone, so the next back leaves the screen.
    await systemBack(page);
    await expect.poll(() => screenCount(page)).toBe(1);
    await context.close();
  });

  it('presents the packaged page in the app\u2019s light colour scheme, whatever the system prefers', async () => {
    const { page, context } = await openWebPage(browser);
    // The frame's used colour scheme is the page's preferred one. Emulated media cannot show it: the
    // emulation overrides the preference of every frame alike.
    expect(await page.locator('.route[data-state="top"] iframe').evaluate((frame) => getComputedStyle(frame).colorScheme)).toBe('light');
    await context.close();
  });

  it('loads data: addresses in place and ends a missing blob: address on the error page, with no uncaught error', async () => {
    const { page, context } = await openWebPage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await addTopPageLink(page, 'data-link', 'data:text/html,<p id="inline">Inline page</p>');
    await topFrame(page).locator('#data-link').click();
    // A data: page has no file name to match, so its own paragraph is the sign that it loaded in
    // the view.
    await topFrame(page).locator('#inline').waitFor();
    await appBack(page);
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/index\.html$/);
    await addTopPageLink(page, 'blob-link', 'blob:http://localhost/00000000-0000-0000-0000-000000000000');
    await topFrame(page).locator('#blob-link').click();
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/page-load-error\.html$/);
    // Errors reach the test as events, after the fact; the lists are read once the page's console
    // output has come through, or an empty list could merely be an early one.
    await consoleFlushed(page);
    expect(errors).toEqual([]);
    expect(await page.evaluate(() => window.__crashEnvelopes ?? [])).toEqual([]);
    await context.close();
  });
});
