/*
 * Pins the drawer's drag arithmetic on a 412 px wide screen and a 304 px wide panel, in both
 * layout directions.
 */
import { describe, expect, it } from 'vitest';
import { dragProgress, onStartEdge, panelTransform, settlesOpen, towardsEnd } from './drawer-drag';

describe('drawer drag', () => {
  it.each([
    [5, false, true],
    [30, false, false],
    [407, true, true],
    [5, true, false],
  ])('a touch at x=%s (rtl %s) starts on the start edge: %s', (x, rtl, expected) => {
    // With a 20 px strip, the right-to-left edge begins at 412 - 20 = 392, so 407 is inside and 5
    // is not.
    expect(onStartEdge(x, 412, rtl)).toBe(expected);
  });

  it('follows the finger in the layout direction and stays within closed and open', () => {
    expect(dragProgress(0, towardsEnd(152, false), 304)).toBe(0.5);
    expect(dragProgress(0, towardsEnd(-152, true), 304)).toBe(0.5);
    expect(dragProgress(0, towardsEnd(-40, false), 304)).toBe(0);
    expect(dragProgress(0, 900, 304)).toBe(1);
    expect(panelTransform(0.25, false)).toBe('translateX(-75%)');
    expect(panelTransform(0.25, true)).toBe('translateX(75%)');
  });

  it.each([
    [0.49, 0, false],
    [0.5, 0, true],
    [0.2, 0.4, true],
    [0.9, -0.4, false],
    [0.6, -0.1, true],
  ])('released at %s moving %s px/ms opens: %s', (progress, speed, expected) => {
    // 0.4 px/ms passes the 0.365 fling limit and overrides the position; -0.1 does not, so 0.6
    // opens.
    expect(settlesOpen(progress, speed)).toBe(expected);
  });
});
