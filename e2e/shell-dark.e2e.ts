import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { openApp } from './support/browser';

/** The colour of one screen pixel, read from a 1×1 screenshot (PNG, 8-bit RGB or RGBA, no interlace). */
async function pixel(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // One scanline: the filter byte, then the pixel; a lone pixel has no neighbours to filter against.
  const [, r = 0, g = 0, b = 0] = inflateSync(Buffer.concat(chunks));
  return `#${[r, g, b].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

describe('a phone in dark mode', () => {
  let browser: Browser;
  beforeAll(async () => {
    const executablePath = process.env.CHROME_PATH;
    if (!executablePath) throw new Error('CHROME_PATH is not set: run the browser tests through npm test');
    // Chrome on Android darkens light pages by itself when the system is dark and the page does not opt out.
    browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--enable-features=WebContentsForceDark'] });
  });
  afterAll(async () => {
    await browser.close();
  });

  it('keeps the app theme: app bar and screen background as configured', async () => {
    const { page, context } = await openApp(browser);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.locator('[data-testid="link-item"]', { hasText: 'Contact Us' }).click();
    await page.locator('[aria-label="Contact page"]').waitFor();
    await page.waitForTimeout(400);
    await expect(pixel(page, 300, 20)).resolves.toBe('#3f51b5');
    await expect(pixel(page, 300, 880)).resolves.toBe('#f1f7f5');
    await context.close();
  });
});
