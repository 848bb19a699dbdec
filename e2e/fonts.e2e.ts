/*
 * These tests check how the built app delivers its fonts and its background image. Some read the
 * served HTML and files directly with Node's fetch, others record the requests that a browser
 * makes while the app starts or the drawer opens. Listeners go on before the step they watch, and
 * where the page is already loading, its resource timings fill in what came earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Request } from 'playwright-core';
import { PHONE_VIEWPORT, baseUrl, keepTrafficLocal, launchChromium, openApp, waitForLaunch } from './support/browser';

/**
 * Reads the page as the server sends it, before any script has changed it.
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

  it('links its first-screen faces as woff2 files to preload, and no style sheet carries font data', async () => {
    const html = await fetchText('/');
    // The pattern depends on the exact attributes and their order, so a change in how the link is
    // written makes the list below come up short.
    const preloads = [...html.matchAll(/<link rel="preload" as="font" type="font\/woff2" href="([^"]+)" crossorigin="">/g)].map(
      (match) => match[1] ?? '',
    );
    // Reduces an address to its face name by dropping the folder and the 8-character hash:
    // /bundle/lato-latin-700-normal-Ab3_x9Qz.woff2 becomes lato-latin-700-normal. An address of
    // another form stays as it is and fails the comparison.
    expect(preloads.map((href) => href.replace(/^\/bundle\/(.+)-[\w-]{8}\.woff2$/, '$1')).sort()).toEqual([
      'fa-regular-400-subset',
      'fa-solid-900-subset',
      'lato-latin-700-normal',
      'material-icons-subset',
    ]);
    for (const href of preloads) {
      const bytes = new Uint8Array(await (await fetch(new URL(href, baseUrl()))).arrayBuffer());
      // Every WOFF2 file starts with these four characters, so an error page served under the
      // font's address would be noticed.
      expect(new TextDecoder().decode(bytes.slice(0, 4)), href).toBe('wOF2');
    }
    // The first screen's styles are written into the page; any others are linked.
    const linked = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((match) => match[1] ?? '');
    const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1] ?? '');
    // Linked sheets join the inline ones, so the ban on embedded data covers both.
    for (const sheet of linked) styles.push(await fetchText(sheet));
    // Without this the loop below would pass on an empty list.
    expect(styles.length).toBeGreaterThan(0);
    for (const style of styles) expect(style).not.toMatch(/url\(["']?data:/);
  });

  it('fetches the first-screen faces with the page, in the one script that the texts of the build use', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
    await keepTrafficLocal(context);
    const page = await context.newPage();
    const fonts: Request[] = [];
    // Attached before the page is opened, because preloaded fonts are among its first requests.
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(request);
    });
    await page.goto(baseUrl());
    await page.locator('[data-testid="link-item"]').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    // A function and not a fixed list, so each check sees the requests recorded up to then.
    const names = (): string[] => fonts.map((request) => new URL(request.url()).pathname.replace(/^\/bundle\/(.+)-[\w-]{8}\.woff2$/, '$1'));
    // Other faces and any order are accepted here; the next check rules out the unwanted scripts.
    expect(names()).toEqual(expect.arrayContaining(['lato-latin-700-normal', 'material-icons-subset', 'fa-solid-900-subset']));
    // Only the latin script: the build's texts use no other.
    expect(names().filter((name) => /latin-ext|cyrillic|greek|vietnamese|symbols|math/.test(name))).toEqual([]);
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
    // Covers fonts fetched before the listener above was attached. Together the two lists span the
    // whole start.
    const earlier = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
    expect([...earlier, ...faces].filter((path) => path.includes('roboto'))).toEqual([]);

    await page.locator('[data-testid="drawer-button"]').click();
    const label = page.locator('[data-testid="drawer"] .drawer__label').first();
    await label.waitFor({ state: 'visible' });
    // Asks whether the faces for this label's own font and text are loaded. The check also returns
    // true when no declared face matches, so the request itself is confirmed below.
    await expect
      .poll(() => label.evaluate((element) => document.fonts.check(getComputedStyle(element).font, element.textContent ?? '')))
      .toBe(true);
    expect(faces.some((path) => path.includes('roboto-latin-300'))).toBe(true);
    await context.close();
  });

  it('shows the start screen background in AVIF, preloaded from the page, with WebP and the original beside it', async () => {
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
    expect(await background.evaluate((element) => getComputedStyle(element).backgroundImage)).toContain('image-set(');
    await expect.poll(() => images).toContain('/downloaded_assets/dashboard-background.avif');
    // Naming the original in image-set must not make the browser download it along with the AVIF.
    expect(images).not.toContain('/downloaded_assets/dashboard-background.jpg');
    for (const [path, type] of [
      ['/downloaded_assets/dashboard-background.avif', 'image/avif'],
      ['/downloaded_assets/dashboard-background.webp', 'image/webp'],
      ['/downloaded_assets/dashboard-background.jpg', 'image/jpeg'],
    ] as const) {
      // The browser fetches only the format it picks, so the others are requested here to show
      // that they exist and carry the right type.
      const response = await fetch(new URL(path, baseUrl()));
      expect(response.headers.get('content-type'), path).toContain(type);
    }
    await context.close();
  });
});
