/*
 * Checks `quote` from both sides: the exact shortened text for each sample, and the length that
 * reaches the reader.
 */
import { describe, expect, it } from 'vitest';
import { quote } from './problem-text';

describe('quote', () => {
  it.each([
    ['a short text whole', 'downloaded_assets/a.mp3', '"downloaded_assets/a.mp3"'],
    [
      'a long path cut in the middle, its file name whole',
      'downloaded_assets/audioplayer_1718304528_9d3f7b2e60/the-evening-psalm-sung-by-the-choir.mp3',
      '"downloaded_assets/a…/the-evening-psalm-sung-by-the-choir.mp3"',
    ],
    ['a long value cut in the middle', `${'a'.repeat(50)}${'b'.repeat(50)}`, `"${'a'.repeat(20)}…${'b'.repeat(39)}"`],
  ])('keeps %s', (_case, text, quoted) => {
    expect(quote(text)).toBe(quoted);
    // Parsing takes off the quotes and escapes, so the limit of 60 counts the shown characters,
    // "…" included.
    const shown: unknown = JSON.parse(quoted);
    expect(typeof shown === 'string' && [...shown].length).toBeLessThanOrEqual(60);
  });
});
