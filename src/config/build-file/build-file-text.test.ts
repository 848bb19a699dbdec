/*
 * Pins the exact wording and place of syntax errors, and the positions and duplicate keys recorded
 * for a text that parses.
 */
import { describe, expect, it } from 'vitest';
import { positionOf, readBuildFileText } from './build-file-text';

describe('readBuildFileText', () => {
  // Places count from 1: in `{"a": 1,}` the fault is reported at the brace in column 9, not at the
  // comma in column 8.
  it.each([
    ['a comma after the last field', '{"a": 1,}', 'line 1, column 9', 'a comma before }: JSON allows none after the last field'],
    ['a comma after the last item', '{"a": [1,\n  2,\n]}', 'line 3, column 1', 'a comma before ]: JSON allows none after the last item'],
    ['a comment', '{\n  // the title\n  "a": 1\n}', 'line 2, column 3', 'comments are not allowed in JSON'],
    ['single quotes', "{'a': 1}", 'line 1, column 2', 'texts and field names take double quotes (") in JSON'],
    ['a text that never ends', '{"a": "b\n}', 'line 1, column 7', 'a text that never ends: its closing " is missing'],
    ['a missing colon', '{"a" 1}', 'line 1, column 6', 'expected ":" after the field name "a"'],
    ['something after the end', '{"a": 1} {}', 'line 1, column 10', 'expected the end of the file after the last }'],
    ['a file that stops early', '{"a": [1, 2', 'line 1, column 12', 'the file ends before this [ is closed with ]'],
  ])('names %s with its line and column', (_case, text, where, message) => {
    const read = readBuildFileText(text);
    expect(read.ok).toBe(false);
    // Narrows the type so that `finding` can be read; an ok result has already failed above.
    if (read.ok) return;
    expect(`line ${read.finding.line}, column ${read.finding.column}`).toBe(where);
    expect(read.finding.message).toBe(`not valid JSON: ${message}`);
    // Checks only that the excerpt ends in a caret line, not which column the caret is under.
    expect(read.finding.excerpt).toMatch(/\n {4}\s*\^$/);
  });

  // The leading byte-order mark is dropped before scanning, so it shifts no position.
  it('keeps where every field is written, and finds a key written twice at any depth', () => {
    const read = readBuildFileText('\uFEFF{\n  "a": {},\n  "b": [[], {"c": 1, "c": 2}],\n  "route/x": true\n}');
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    expect(read.json).toEqual({ a: {}, b: [[], { c: 2 }], 'route/x': true });
    // The first `c` (column 14) keeps the recorded position, though the parsed value 2 comes from
    // the second (column 22).
    expect(positionOf(read.positions, 'b[1].c')).toEqual({ line: 3, column: 14 });
    // A field that is not written is placed on the nearest one that is.
    expect(positionOf(read.positions, 'b[1].missing')).toEqual({ line: 3, column: 13 });
    // A key containing a slash is written in brackets and quotes in path text.
    expect(positionOf(read.positions, '["route/x"]')).toEqual({ line: 4, column: 3 });
    expect(read.duplicates).toEqual([{ field: 'b[1].c', first: { line: 3, column: 14 }, again: { line: 3, column: 22 } }]);
  });
});
