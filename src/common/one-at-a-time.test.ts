/*
 * Takes one set of turns through a fixed sequence, with `ended` recording whose end callback ran.
 * Each step relies on the holder left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { createTurns } from './one-at-a-time';

describe('turns', () => {
  it('ends the holder when another takes the turn, and lets a polite one in only while nobody holds it', () => {
    const turns = createTurns();
    const ended: string[] = [];
    const installer = turns.takeIfFree(() => ended.push('installer'));
    expect(installer).toBeDefined();
    const first = turns.take(() => ended.push('first'));
    expect(ended).toEqual(['installer']);
    expect(turns.takeIfFree(() => ended.push('late installer'))).toBeUndefined();
    // A holder already ended hands back nothing of the next one's.
    installer?.();
    // 'first' is ended here only if the stale hand-back above left it holding the turn.
    turns.take(() => ended.push('second'));
    expect(ended).toEqual(['installer', 'first']);
    first();
    expect(turns.takeIfFree(() => undefined)).toBeUndefined();
  });
});
