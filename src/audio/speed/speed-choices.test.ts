/*
 * Checks the text on the speed button, the separate texts of the menu rows and the distance the
 * menu is moved up.
 */
import { describe, expect, it } from 'vitest';
import { SPEED_CHOICES, speedLabel, speedMenuShift } from './speed-choices';

describe('speed label', () => {
  it.each([
    [1, '1.0x'],
    [0.75, '0.75x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
  ])('%d shows as %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });

  it('menu rows keep their own labels, so "2x" is offered but 2.0x is shown', () => {
    expect(SPEED_CHOICES.map((c) => c.label)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
  });
});

describe('speed menu shift', () => {
  it('is 384 plus half the font size plus 8, with 14 when no size is set', () => {
    // Eight rows of 48 make 384; the default size adds 14 / 2 = 7, then 8 more, giving 399.
    expect(speedMenuShift(undefined)).toBe(399);
    expect(speedMenuShift(16)).toBe(400);
    expect(speedMenuShift(13)).toBe(398.5);
  });
});
