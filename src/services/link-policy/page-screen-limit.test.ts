/*
 * Checks that createPageScreenLimit caps untapped screens in a row and that a tap resets the
 * count.
 */
import { describe, expect, it } from 'vitest';
import { createPageScreenLimit, UNTAPPED_SCREENS } from './page-screen-limit';

describe('the screens pages open by themselves', () => {
  it('are limited in a row, and a tap on a page opens one and starts the count afresh', () => {
    const limit = createPageScreenLimit();
    // Of 100 untapped requests the first 2 are admitted.
    const untapped = Array.from({ length: 100 }, () => limit.admit(false)).filter(Boolean);
    expect(untapped).toHaveLength(UNTAPPED_SCREENS);
    expect(limit.admit(true)).toBe(true);
    expect(limit.admit(false)).toBe(true);
  });
});
