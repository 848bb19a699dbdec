/*
 * Checks the exact CSS text, covering channel order, rounding and opacity.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './color';

describe('cssColor', () => {
  // In the third row 0x3d is 61, and 61 / 255 rounds to 0.2392.
  it.each([
    [0xff206150, 1, 'rgba(32, 97, 80, 1)'],
    [0x00ff0000, 1, 'rgba(255, 0, 0, 0)'],
    [0x3d101010, 1, 'rgba(16, 16, 16, 0.2392)'],
    [0xff000000, 0.24, 'rgba(0, 0, 0, 0.24)'],
  ])('writes %s at opacity %s as %s', (color, opacity, css) => expect(cssColor(color, opacity)).toBe(css));
});
