/*
 * Checks which fonts and images the built app carries in its HTML, which it fetches, and when.
 * Some checks run regular expressions over the served text, others load the page in Chromium and
 * log its requests by resource type. Listeners go on before navigation where the first load is
 * under test. The drawer test gets a page that is already open, so it fills the gap from the
 * browser's own resource timings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Request } from 'playwright-core';
import { PHONE_VIEWPORT, baseUrl, keepTrafficLocal, launchChromium, openApp, waitForLaunch } from './support/browser';

/**
 * Fetched from Node, so the text is what the server sends, before any script has changed the page.
 * Relative and absolute addresses both resolve against the test server.
 */
const fetchText = async (path: string): Promise<string> => (await fetch(new URL(path, baseUrl()))).text();

describe('fonts and images of the built app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("carries the first screen's glyphs inline as cut woff2 faces, preloads no font, and no other style sheet carries font data", async () => {
    const html = await fetchText('/');
    expect(html).not.toMatch(/<link rel="preload" as="font"/);
    const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1] ?? '');
    // The last inline style element is taken as the first screen's; the ones before it are checked
    // further down with the linked sheets.
    const firstScreen = styles.at(-1) ?? '';
    // Captures family, base64 data and unicode-range, in that order. `[^}]*` keeps a match within
    // one rule, so a face lacking any of the three is not found and the list below comes up short.
    const faces = [...firstScreen.matchAll(/font-family:'([^']+)'[^}]*base64,([^)]+)\)[^}]*unicode-range:([^}]+)}/g)];
    // Sorting makes the order of the faces irrelevant, but repeats still count: Font Awesome must
    // appear exactly twice.
    expect(faces.map(([, family]) => family).sort()).toEqual([
      'Font Awesome 5 Free',
      'Font Awesome 5 Free',
      'Lato',
      'Material Icons',
      'Roboto',
    ]);
    // Every woff2 file begins with these four characters, so decoding the data proves the format
    // without relying on the declared type.
    for (const [, family, data = ''] of faces) expect(atob(data).slice(0, 4), family).toBe('wOF2');
    // The first screen's other styles are written into the page too; any others are linked.
    const linked = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((match) => match[1] ?? '');
    const others = styles.slice(0, -1);
    for (const sheet of linked) others.push(await fetchText(sheet));
    for (const style of others) expect(style).not.toMatch(/url\(["']?data:font/);
  });

  it('draws the first screen in its faces without fetching a font', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
    await keepTrafficLocal(context);
    const page = await context.newPage();
    const fonts: Request[] = [];
    // Attached before `goto`, so even a font requested while the HTML is still being parsed is
    // logged.
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(request);
    });
    await page.goto(baseUrl());
    await waitForLaunch(page);
    // Waits for font loads already under way, so the empty list below is not read too early.
    await page.evaluate(() => document.fonts.ready);
    const title = page.locator('.ui-app-bar__title');
    // The title's own text is passed because `check` looks only at the faces whose unicode-range
    // covers the characters given.
    expect(await title.evaluate((element) => document.fonts.check(`700 20px Lato`, element.textContent ?? ''))).toBe(true);
    expect(fonts.map((request) => request.url())).toEqual([]);
    await context.close();
  });

  it("fetches the drawer's faces only once the drawer opens, and draws its rows in them", async () => {
    const { context, page } = await openApp(browser);
    const faces: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') faces.push(new URL(request.url()).pathname);
    });
    await waitForLaunch(page);
    await page.waitForLoadState('load');
    // The listener above missed whatever was requested while `openApp` ran. The resource timings
    // cover that part, and the two lists are checked together.
    const earlier = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
    expect([...earlier, ...faces].filter((path) => path.includes('roboto'))).toEqual([]);

    await page.locator('[data-testid="drawer-button"]').click();
    const label = page.locator('[data-testid="drawer"] .drawer__label').first();
    await label.waitFor({ state: 'visible' });
    // The face starts loading only when text needs it, so the label can be visible before its font
    // is there; hence the poll. The font is read from the label's computed style.
    await expect
      .poll(() => label.evaluate((element) => document.fonts.check(getComputedStyle(element).font, element.textContent ?? '')))
      .toBe(true);
    expect(faces.some((path) => path.includes('roboto-latin-300'))).toBe(true);
    await context.close();
  });

  it('shows the start screen background in AVIF, preloaded from the page, over a placeholder, with WebP and the original beside it', async () => {
    const html = await fetchText('/');
    expect(html).toContain(
      '<link rel="preload" as="image" type="image/avif" href="/downloaded_assets/dashboard-background.avif" fetchpriority="high">',
    );
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
    await keepTrafficLocal(context);
    const page = await context.newPage();
    const images: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image') images.push(new URL(request.url()).pathname);
    });
    await page.goto(baseUrl());
    const background = page.locator('.screen-frame__background').first();
    await background.waitFor();
    // With `image-set` the browser picks one of the listed formats, which is why the requests are
    // checked as well as the style.
    expect(await background.evaluate((element) => getComputedStyle(element).backgroundImage)).toContain('image-set(');
    // Under the picture, in the same box, a placeholder that came with the page.
    const placeholder = await page.locator('.route[data-state="top"] > .screen-frame').evaluate((frame) => {
      // A pseudo-element cannot be found with a locator, so its style is read through the frame
      // that owns it. The image is reduced to whether it starts as inline WebP, which keeps its
      // data out of the comparison.
      const style = getComputedStyle(frame, '::before');
      return [style.position, style.inset, style.backgroundSize, style.backgroundImage.startsWith('url("data:image/webp;base64,')];
    });
    expect(placeholder).toEqual(['absolute', '0px', 'cover', true]);
    await expect.poll(() => images).toContain('/downloaded_assets/dashboard-background.avif');
    // Read after the AVIF request has been seen, so the browser has already made its choice of
    // format.
    expect(images).not.toContain('/downloaded_assets/dashboard-background.jpg');
    for (const [path, type] of [
      ['/downloaded_assets/dashboard-background.avif', 'image/avif'],
      ['/downloaded_assets/dashboard-background.webp', 'image/webp'],
      ['/downloaded_assets/dashboard-background.jpg', 'image/jpeg'],
    ] as const) {
      // Requested from Node, because the browser loads just the format it chose and would leave
      // the others unchecked.
      const response = await fetch(new URL(path, baseUrl()));
      expect(response.headers.get('content-type'), path).toContain(type);
    }
    await context.close();
  });
});
