/*
 * Compares the whole CSS string that `backgroundImageCss` builds for a JPEG, an upper-case PNG and
 * an SVG address.
 */
import { describe, expect, it } from 'vitest';
import { backgroundImageCss } from './background-image';

describe('background image CSS', () => {
  // `/x.PNG` shows that the extension matches in any case while the original address keeps its
  // spelling.
  it.each([
    [
      '/downloaded_assets/a/b.jpg',
      'image-set(url("/downloaded_assets/a/b.avif") type("image/avif"), url("/downloaded_assets/a/b.webp") type("image/webp"), url("/downloaded_assets/a/b.jpg") type("image/jpeg"))',
    ],
    ['/x.PNG', 'image-set(url("/x.avif") type("image/avif"), url("/x.webp") type("image/webp"), url("/x.PNG") type("image/png"))'],
    ['/x.svg', 'url("/x.svg")'],
  ])('%s offers the modern copies first when the build writes them', (address, css) => {
    expect(backgroundImageCss(address)).toBe(css);
  });
});
