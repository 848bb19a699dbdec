import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openApp, openFromDashboard } from './support/browser';
import { startPreviewServer, type PreviewServer } from './support/preview-server';
import { settled } from './support/waits';

const root = fileURLToPath(new URL('..', import.meta.url));
const RECORD_LAUNCHES = `
  globalThis.__launched = [];
  globalThis.__AMBERGROVE_TEST_PLATFORM__ = {
    web: { launcher: { canOpen: async () => true, open: async (address) => { globalThis.__launched.push(address); } } },
  };
`;

const launched = (page: Page) => page.evaluate(() => window.__launched);
const topFrame = (page: Page) => page.frameLocator('.route[data-state="top"] iframe');

/** The preview dialog's two texts, then closes it. */
async function previewNotice(page: Page): Promise<string[]> {
  const dialog = page.getByRole('dialog');
  await dialog.getByTestId('preview-notice').waitFor();
  await settled(page);
  const texts = [await dialog.getByRole('heading').innerText(), await dialog.getByTestId('preview-notice').innerText()];
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Its history entry is gone too, before the next tap opens anything.
  await settled(page);
  return texts;
}

describe('the live preview of a build folder', () => {
  let browser: Browser;
  let server: PreviewServer;
  let buildDir: string;
  let buildFile: string;
  let original: string;
  beforeAll(async () => {
    buildDir = mkdtempSync(join(tmpdir(), 'preview-build-'));
    cpSync(join(root, 'builds', 'ambergrove'), buildDir, { recursive: true });
    buildFile = join(buildDir, 'app.json');
    original = readFileSync(buildFile, 'utf8');
    [browser, server] = await Promise.all([launchChromium(), startPreviewServer(buildDir)]);
  });
  afterAll(async () => {
    await Promise.all([browser.close(), server.close()]);
    rmSync(buildDir, { recursive: true, force: true });
  });

  it('shows an edited title in the open page, lists a broken file’s problems over the app, and drops them once mended', async () => {
    const { page, context } = await openApp(browser, { path: server.url });
    await page.locator('[aria-label="Dashboard page"]').waitFor();
    await expect.poll(() => page.title()).toBe('Ambergrove');
    // Gone if the page reloads.
    await page.evaluate(() => {
      window.__kept = true;
    });

    const edited = { ...(JSON.parse(original) as Record<string, unknown>), title: 'Ambergrove Preview' };
    writeFileSync(buildFile, JSON.stringify(edited, null, 2));
    await expect.poll(() => page.title()).toBe('Ambergrove Preview');
    await page.locator('[aria-label="Dashboard page"]').waitFor();

    writeFileSync(buildFile, JSON.stringify({ ...edited, versionCode: 'one' }, null, 2));
    const problems = page.getByTestId('preview-problems');
    await expect.poll(() => problems.innerText()).toContain('versionCode');
    // The app behind the list is the last good one.
    expect(await page.title()).toBe('Ambergrove Preview');

    writeFileSync(buildFile, JSON.stringify({ ...edited, title: 'Ambergrove Mended' }, null, 2));
    await problems.waitFor({ state: 'detached' });
    await expect.poll(() => page.title()).toBe('Ambergrove Mended');
    expect(await page.evaluate(() => window.__kept)).toBe(true);
    await context.close();
    writeFileSync(buildFile, original);
  });

  it('tells in a dialog what a web link, a tel link and the maps row would open, and hands nothing to other apps', async () => {
    const { page, context } = await openApp(browser, { path: server.url, initScript: RECORD_LAUNCHES });
    const frame = topFrame(page);
    await openFromDashboard(page, 'Psalms & Readings', frame.locator('a[href^="HtTpS:"]'));
    await frame.locator('a[href^="HtTpS:"]').click();
    expect(await previewNotice(page)).toEqual([
      'Sorry, page cannot be shown in preview.',
      'On a real device this page will open in default browser.',
    ]);
    await frame.locator('a[href^="tel:"]').click();
    expect(await previewNotice(page)).toEqual([
      'Sorry, page cannot be shown in preview.',
      'On a real device this page will open in specific app.',
    ]);

    await page.goBack();
    await openFromDashboard(page, 'Contact Us', page.getByTestId('contact-row-maps'));
    await page.getByTestId('contact-row-maps').click();
    expect(await previewNotice(page)).toEqual([
      'Sorry, you cannot open maps in preview.',
      'On a real device tapping address will search and open it in Google Maps.',
    ]);
    await page.getByTestId('contact-row-phone-0').click();
    expect(await previewNotice(page)).toEqual([
      'Sorry, you cannot make a phone call in preview.',
      'On a real device tapping phone number will open a dialer.',
    ]);
    expect(await launched(page)).toEqual([]);
    await context.close();
  });

  it('is compiled out of a normal build: its texts and problem list are nowhere in the bundle', () => {
    const bundle = join(resolve(root, process.env.APP_OUT_DIR ?? 'dist'), 'bundle');
    const scripts = readdirSync(bundle).filter((name) => /\.(js|css)$/.test(name));
    expect(scripts.length).toBeGreaterThan(0);
    const found = scripts.filter((name) => /in preview\.|preview-problems/.test(readFileSync(join(bundle, name), 'utf8')));
    expect(found).toEqual([]);
  });
});
