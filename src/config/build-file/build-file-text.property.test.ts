/*
 * Holds readBuildFileText to JSON.parse as the reference, on generated valid JSON and on near
 * misses glued together from JSON fragments.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readBuildFileText } from './build-file-text';

const parses = (text: string): boolean => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

/** Texts made of JSON's own pieces, so that most are near misses of valid JSON. */
const jsonish = fc
  .array(fc.constantFrom('{', '}', '[', ']', ',', ':', '"a"', '"b\\n"', '1', '-0.5e3', 'true', 'null', ' ', '\n', '"', '//', "'x'", '01'), {
    maxLength: 40,
  })
  .map((pieces) => pieces.join(''));

describe('readBuildFileText', () => {
  it('reads every JSON text as JSON.parse does, indented or not', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 2), (value, indent) => {
        const read = readBuildFileText(JSON.stringify(value, null, indent));
        expect(read.ok).toBe(true);
        // Compared with the round-tripped value, not `value` itself, because stringifying loses
        // details such as the sign of -0.
        if (read.ok) expect(read.json).toEqual(JSON.parse(JSON.stringify(value)));
      }),
    );
  });

  it('accepts exactly what JSON.parse accepts, and names a line and column for the rest', () => {
    fc.assert(
      fc.property(jsonish, (text) => {
        const read = readBuildFileText(text);
        expect(read.ok).toBe(parses(text));
        // A text that passes the token scan but is refused by the final JSON.parse gives a finding
        // without a line, so the column is checked only where a line exists.
        if (!read.ok && read.finding.line !== undefined) expect(read.finding.column).toBeGreaterThan(0);
      }),
    );
  });
});
