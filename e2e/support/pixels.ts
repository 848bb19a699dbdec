// Reads the colour of screen pixels, for tests of what the screen looks like.
import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

export type Rgb = readonly [number, number, number];

/** The colour of one screen pixel, read from a 1×1 screenshot (PNG, 8-bit RGB or RGBA, no interlace). */
export async function pixelRgb(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // One scanline: the filter byte, then the pixel; a lone pixel has no neighbours to filter against.
  const [, r = 0, g = 0, b = 0] = inflateSync(Buffer.concat(chunks));
  return [r, g, b];
}

/** The colour of one screen pixel as `#rrggbb`. */
export async function pixel(page: Page, x: number, y: number): Promise<string> {
  const rgb = await pixelRgb(page, x, y);
  return `#${rgb.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}
