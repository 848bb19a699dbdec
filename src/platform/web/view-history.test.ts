/*
 * Runs the history functions as plain value transformations: a test chains calls from a shared or
 * empty history and compares addresses, the index or object identity. Nothing is reset between
 * tests, because each function returns a history and leaves the one it was given unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  canMoveBy,
  currentEntry,
  EMPTY_HISTORY,
  markPassed,
  moveBy,
  PLACES_PER_PAGE,
  pushEntry,
  pushPlace,
  replaceEntry,
  withTop,
  type ViewHistory,
} from './view-history';

const addresses = (history: ViewHistory) => history.entries.map((entry) => entry.address);

describe('view history', () => {
  // Ends on "c" at index 2, the starting point for the step counts below.
  const three = ['a', 'b', 'c'].reduce(pushEntry, EMPTY_HISTORY);

  it('drops the pages ahead when a new page loads after going back', () => {
    const back = moveBy(three, -2);
    expect(currentEntry(back)).toBe('a');
    expect(addresses(pushEntry(back, 'd'))).toEqual(['a', 'd']);
  });

  it.each([
    [-1, true],
    [-2, true],
    [-3, false],
    [1, false],
    [0, true],
    [0.5, false],
  ])('from the last of three pages, a move by %d is possible: %s', (steps, possible) => {
    expect(canMoveBy(three, steps)).toBe(possible);
  });

  // `toBe` checks identity: a refused move hands back the very same object, not an equal copy.
  it('refuses every move while empty and leaves a refused move unchanged', () => {
    expect(canMoveBy(EMPTY_HISTORY, 0)).toBe(false);
    expect(moveBy(three, 5)).toBe(three);
  });

  it('replaces the current entry in place, and starts the history when empty', () => {
    const replaced = replaceEntry(moveBy(three, -1), 'b#top');
    expect([addresses(replaced), replaced.index]).toEqual([['a', 'b#top', 'c'], 1]);
    expect(addresses(replaceEntry(EMPTY_HISTORY, 'a'))).toEqual(['a']);
  });

  it('keeps a position for the same page only: another page in the entry starts at its top', () => {
    const read = withTop(three, 500);
    expect(replaceEntry(read, 'c').entries[2]?.top).toBe(500);
    expect(replaceEntry(read, 'd').entries[2]?.top).toBeUndefined();
  });

  it('keeps a page to a bounded run of places of its own, and lets another page start a run afresh', () => {
    const places = Array.from({ length: 300 }, (_, i) => `p.html#${i}`);
    // "p.html" counts towards its own run, so #0 to #18 get entries and bring it to 20; #19 to
    // #299 each replace the last one.
    const flooded = places.reduce(pushPlace, pushEntry(EMPTY_HISTORY, 'p.html'));
    expect(flooded.entries).toHaveLength(PLACES_PER_PAGE);
    expect(currentEntry(flooded)).toBe('p.html#299');
    expect(pushPlace(pushEntry(flooded, 'q.html'), 'q.html#a').entries).toHaveLength(PLACES_PER_PAGE + 2);
  });

  it('steps over a page that moved on by itself, both ways', () => {
    const passed = markPassed(three, 1);
    expect(currentEntry(moveBy(passed, -1))).toBe('a');
    // Only "a" counts as a step back, so a second step runs off the start.
    expect(canMoveBy(passed, -2)).toBe(false);
    expect(currentEntry(moveBy(moveBy(passed, -1), 1))).toBe('c');
    expect(canMoveBy(markPassed(three, 0), -1)).toBe(true);
    expect(canMoveBy(markPassed(markPassed(three, 0), 1), -1)).toBe(false);
  });
});
