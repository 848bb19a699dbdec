/*
 * Checks the seek bar labels at the points where their form changes, and the long clock form from
 * which they are cut.
 */
import { describe, expect, it } from 'vitest';
import { durationText, longClockText } from './duration-text';

const HOUR = 3_600_000;
const MINUTE = 60_000;

describe('durationText', () => {
  // Fractions of a second are cut, not rounded: 3,599,999 ms stays 59:59, and one more millisecond
  // adds the hour.
  it.each([
    [0, '00:00'],
    [30_000, '00:30'],
    [59_999, '00:59'],
    [10 * MINUTE + 5_000, '10:05'],
    [HOUR - 1, '59:59'],
    [HOUR, '1:00:00'],
    [HOUR + 2 * MINUTE + 5_000 - 30_000, '1:01:35'],
    [12 * HOUR + 3_000, '12:00:03'],
    [105 * HOUR, '105:00:00'],
  ])('%d ms shows as %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });

  it('shows a negative remainder without its sign', () => {
    expect(durationText(-5_000)).toBe('00:05');
    expect(durationText(-250)).toBe('00:00');
    // Past an hour the hours drop too, because the pattern anchors the hours at the start.
    expect(durationText(-(HOUR + 35_000))).toBe('00:35');
  });

  it('writes the long form with six fraction digits', () => {
    // 3,661,500.25 ms is 3,661,500,250 microseconds, which leaves 500,250 as the fraction.
    expect(longClockText(HOUR + 61_500.25)).toBe('1:01:01.500250');
    expect(longClockText(-1_000)).toBe('-0:00:01.000000');
  });
});
