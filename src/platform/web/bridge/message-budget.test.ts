/*
 * Drives the budget with a hand-set clock, so the refill depends only on how far the test moves
 * `now`.
 */
import { describe, expect, it } from 'vitest';
import { createMessageBudget } from './message-budget';

describe('a page’s message budget', () => {
  it('takes a burst, drops the rest of a flood, and takes messages again at its rate', () => {
    let now = 0;
    const budget = createMessageBudget(() => now, 100, 10);
    const taken = Array.from({ length: 200_000 }, () => budget.take()).filter(Boolean).length;
    expect(taken).toBe(10);
    // 50 ms at 100 messages a second refills 0.05 × 100 = 5 of the emptied bucket's 10.
    now += 50;
    expect(Array.from({ length: 20 }, () => budget.take()).filter(Boolean).length).toBe(5);
    // A long quiet spell refills no further than the burst.
    now += 60_000;
    expect(Array.from({ length: 20 }, () => budget.take()).filter(Boolean).length).toBe(10);
  });
});
