/*
 * Checks the functions that step through, shuffle and shrink a play order. Orders hold queue
 * indices, so the table's index is a queue entry, not a position: in [2, 0, 1], entry 2 comes
 * first and has no previous one.
 */
import { describe, expect, it } from 'vitest';
import type { LoopMode } from './audio-engine';
import { nextIndex, orderWithout, previousIndex, shuffledOrder } from './play-order';

describe('play order', () => {
  it.each<[readonly number[], number, LoopMode, number | undefined, number | undefined]>([
    // order, index, loop, next, previous
    [[0, 1, 2], 1, 'off', 2, 0],
    [[0, 1, 2], 2, 'off', undefined, 1],
    [[0, 1, 2], 0, 'off', 1, undefined],
    [[0, 1, 2], 2, 'all', 0, 1],
    [[0, 1, 2], 0, 'all', 1, 2],
    [[0, 1, 2], 2, 'one', undefined, 1],
    [[2, 0, 1], 2, 'off', 0, undefined],
    [[2, 0, 1], 1, 'off', undefined, 0],
    [[0], 0, 'all', 0, 0],
  ])('in %j from %i with loop %s: next %j, previous %j', (order, index, loop, next, previous) => {
    expect(nextIndex(order, index, loop)).toBe(next);
    expect(previousIndex(order, index, loop)).toBe(previous);
  });

  it('shuffles every index once and keeps the playing one first', () => {
    let seed = 7;
    // A fixed seed makes the shuffle repeatable, with values between 0 and 1 as the shuffle
    // expects.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const order = shuffledOrder(6, 3, random);
    expect(order[0]).toBe(3);
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(shuffledOrder(3, undefined, () => 0).sort()).toEqual([0, 1, 2]);
  });

  it('drops a removed index and renumbers the later ones', () => {
    // Dropping 1 leaves [3, 0, 2]; 3 and 2 then move down to 2 and 1.
    expect(orderWithout([3, 0, 2, 1], 1)).toEqual([2, 0, 1]);
  });
});
