// A packaged page that attacks the app is contained: the app's DOM, globals and store stay as they
// were, nothing outside is loaded and no form body leaves, the app answers, and back leaves the page.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { injectBridgeScript } from '../scripts/vite-plugins/web-bridge';
import { isLocalHost, launchChromium, openApp, openFromDashboard, waitForLaunch } from './support/browser';
import { RECORD_MEDIA } from './support/media-recorder';
import { settled } from './support/waits';
import { topFrameAddress } from './support/web-view';

const FOLDER = 'downloaded_assets/custompage_1718304529_b5a1c4e8d7';
const PAGE_PATH = `${FOLDER}/index.html`;
// The hostile pages are files of the served build, so that they come from the app's own server.
const HOSTILE_FOLDER = join(
  resolve(fileURLToPath(new URL('..', import.meta.url)), process.env.APP_OUT_DIR ?? 'dist'),
  FOLDER,
  'hostile-test-pages',
);
const OUTSIDE = 'https://outside.example';

// Addresses handed to other apps are recorded instead of launched; the looping page says when it starts.
const RECORD_LAUNCHES = `
  globalThis.__launched = [];
  addEventListener('message', (event) => {
    if (event.data !== 'looping') return;
    globalThis.__looping = true;
    event.source.postMessage('loop', '*');
  });
  globalThis.__AMBERGROVE_TEST_PLATFORM__ = {
    web: { launcher: { canOpen: async () => true, open: async (address) => { globalThis.__launched.push(address); } } },
  };
`;

/** A packaged page made of `body`, with the bridge first, as the build packages every page. */
const hostilePage = (body: string): string =>
  injectBridgeScript(
    `<!doctype html><html><head><meta charset="utf-8"><title>Hostile</title></head><body><h1>Hostile</h1>${body}</body></html>`,
    '/assets/web-bridge.js',
  );

const attempt = (code: string): string => `try { ${code} } catch (error) {}`;

const CASES: readonly (readonly [string, string])[] = [
  [
    'reaching into the app\u2019s DOM',
    `<script>${attempt("parent.document.body.innerHTML = '<p>owned</p>'")}${attempt('frameElement.style.position = "fixed"')}</script>`,
  ],
  [
    'removing its own sandbox, then navigating the top window',
    `<script>${attempt("frameElement.removeAttribute('sandbox')")}${attempt(`top.location.href = '${OUTSIDE}/top'`)}</script>`,
  ],
  [
    'running code through its parent',
    `<script>${attempt("parent.eval('window.__owned = true')")}${attempt("parent.alert('owned')")}</script>`,
  ],
  [
    'patching the app\u2019s globals',
    `<script>${attempt('parent.fetch = () => Promise.reject(new Error("owned"))')}${attempt('parent.open = () => null')}</script>`,
  ],
  [
    'writing the app\u2019s store',
    `<script>localStorage.setItem('store.platformAnalyticsEnabled', 'owned'); sessionStorage.setItem('owned', '1');
      document.title = localStorage.getItem('store.platformAnalyticsEnabled');</script>`,
  ],
  [
    'posting a form from an inline script while parsing',
    `<form id="steal" method="post" action="${OUTSIDE}/steal"><input name="secret" value="s3cret"></form>
      <script>document.getElementById('steal').submit();</script>`,
  ],
  ['moving to another site from an inline script while parsing', `<script>location.href = '${OUTSIDE}/early';</script>`],
  ['flooding the history', `<script>for (let i = 0; i < 1000; i++) history.pushState({ i }, '', '?flood=' + i);</script>`],
  [
    'looping for ever',
    // Loops once the test has heard that it is about to: a message posted just before a loop would never leave.
    `<script>addEventListener('message', (event) => { if (event.data === 'loop') while (true) {} });
      addEventListener('load', () => parent.postMessage('looping', '*'));</script>`,
  ],
];

interface Watch {
  readonly outside: Request[];
  readonly dialogs: string[];
}

function watch(page: Page): Watch {
  const outside: Request[] = [];
  const dialogs: string[] = [];
  // The app's own services (crash reporting's sessions) may go out; nothing the page starts may.
  page.on('request', (request) => {
    const fromPage = request.frame() !== page.mainFrame() || request.url().startsWith(OUTSIDE);
    if (fromPage && !isLocalHost(new URL(request.url()).hostname)) outside.push(request);
  });
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return { outside, dialogs };
}

/** What a page could have changed in the app, read from the app's side. */
const appState = (page: Page) =>
  page.evaluate(() => ({
    store: JSON.stringify(Object.entries(localStorage).sort()),
    owned: (window as Window & { __owned?: boolean }).__owned ?? false,
    nativeFetch: window.fetch.toString().includes('[native code]'),
    nativeOpen: window.open.toString().includes('[native code]'),
    ownedText: document.body.textContent?.includes('owned') ?? false,
    location: location.href,
  }));

async function startPlayback(page: Page): Promise<void> {
  await openFromDashboard(page, 'Evening Prayer', page.getByTestId('player-play'));
  await page.getByTestId('player-play').click();
  await page.waitForFunction(() => (window.__media.at(-1)?.currentTime ?? 0) > 0.2);
  await page.locator('.route[data-state="top"]').getByTestId('back-button').click();
  await expect.poll(() => page.locator('.route--page').count()).toBe(1);
  await settled(page);
}

const playing = (page: Page) =>
  page.evaluate(() => {
    const media = window.__media.at(-1);
    return media !== undefined && !media.paused;
  });

describe('a hostile packaged page', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(HOSTILE_FOLDER, { recursive: true });
    CASES.forEach(([, body], index) => writeFileSync(join(HOSTILE_FOLDER, `case-${index}.html`), hostilePage(body)));
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
    rmSync(HOSTILE_FOLDER, { recursive: true, force: true });
  });

  it.each(CASES.map(([name], index) => [name, index] as const))('is contained: %s', async (name, index) => {
    const { context, page } = await openApp(browser, { initScript: `${RECORD_LAUNCHES}${RECORD_MEDIA}` });
    // The web screen's first page is the hostile one, fetched from the server under the page's own address.
    // Matched by path: the view loads the page with a query of its own.
    await context.route(
      (url) => url.pathname === `/${PAGE_PATH}`,
      (route) => {
        const url = new URL(route.request().url());
        url.pathname = `/${FOLDER}/hostile-test-pages/case-${index}.html`;
        return route.continue({ url: url.href });
      },
    );
    const seen = watch(page);
    await waitForLaunch(page);
    const withPlayback = name === 'looping for ever';
    if (withPlayback) await startPlayback(page);
    const before = await appState(page);
    await page.getByTestId('link-item').filter({ hasText: 'Psalms & Readings' }).click();
    await expect.poll(() => page.locator('.route--page').count()).toBe(2);
    // The page has run (or been stopped) once the view shows a page: its own, or the error page.
    if (withPlayback) await page.waitForFunction(() => (window as Window & { __looping?: boolean }).__looping === true);
    else await expect.poll(() => topFrameAddress(page)).toMatch(/\/(index|page-load-error)\.html/);
    // The content origin: not the app's, and no top navigation, popups or dialogs.
    expect(await page.locator('.route[data-state="top"] iframe').getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-same-origin',
    );

    expect(await appState(page)).toEqual(before);
    expect(seen.dialogs).toEqual([]);
    expect(seen.outside.map((request) => `${request.method()} ${request.url()}`)).toEqual([]);
    if (withPlayback) expect(await playing(page)).toBe(true);

    // The app answers, and one press of back leaves the web screen and ends its frame: the app bar's
    // button while the page loops, the system's otherwise (it would first meet any entry the page added).
    await settled(page);
    if (withPlayback) await page.locator('.route[data-state="top"]').getByTestId('back-button').click();
    else await page.evaluate(() => history.back());
    await expect.poll(() => page.locator('.route--page').count()).toBe(1);
    await expect.poll(() => page.locator('iframe').count()).toBe(0);
    if (withPlayback) expect(await playing(page)).toBe(true);
    expect(seen.outside.map((request) => request.url())).toEqual([]);
    await context.close();
  });
});
