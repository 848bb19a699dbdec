/*
 * Runs byteRange over a table of Range headers against a size of 1000, then against an empty file.
 * Expected results are whole objects compared by value, so a stray or missing field fails a case
 * too.
 */
import { describe, expect, it } from 'vitest';
import { byteRange, MAX_RANGE_HEADER_LENGTH } from './byte-range';

/**
 * Both ends are inclusive, as in the header itself: the last byte of 1000 is 999.
 */
const part = (start: number, end: number) => ({ kind: 'part', start, end });
const WHOLE = { kind: 'whole' };
const UNSATISFIABLE = { kind: 'unsatisfiable' };

describe('the bytes a Range header asks for, of a 1000-byte file', () => {
  it.each<[string, string | undefined, unknown]>([
    ['no header', undefined, WHOLE],
    ['a closed range', 'bytes=100-199', part(100, 199)],
    ['the first byte', 'bytes=0-0', part(0, 0)],
    ['an open range', 'bytes=500-', part(500, 999)],
    ['an end past the file', 'bytes=900-5000', part(900, 999)],
    ['a suffix', 'bytes=-100', part(900, 999)],
    ['a suffix longer than the file', 'bytes=-5000', part(0, 999)],
    ['a capital unit, spaces around the numbers', ' Bytes=1 - 2 ', part(1, 2)],
    ['a unit it does not know, ignored', 'items=0-5', WHOLE],
    ['a start past the end', 'bytes=1000-', UNSATISFIABLE],
    ['an end before the start', 'bytes=5-2', UNSATISFIABLE],
    ['an empty suffix', 'bytes=-0', UNSATISFIABLE],
    ['no numbers', 'bytes=-', UNSATISFIABLE],
    ['words', 'bytes=abc-def', UNSATISFIABLE],
    ['negative numbers', 'bytes=-5-10', UNSATISFIABLE],
    ['no unit', '0-100', UNSATISFIABLE],
    ['several ranges', 'bytes=0-1,5-6', UNSATISFIABLE],
    ['a huge number', `bytes=${'9'.repeat(80)}-`, UNSATISFIABLE],
    ['a huge header', `bytes=0-1${',2-3'.repeat(MAX_RANGE_HEADER_LENGTH)}`, UNSATISFIABLE],
  ])('%s', (_case, header, expected) => {
    // The 80 nines make a header of 87 characters, under the limit of 100, so that case is refused
    // because its start is past the end, not for its length.
    expect(byteRange(header, 1000)).toEqual(expected);
  });

  // Without the size check, a suffix of an empty file would give a part ending at byte -1.
  it('finds nothing to send of an empty file', () => {
    expect([byteRange('bytes=0-', 0), byteRange('bytes=-1', 0)]).toEqual([UNSATISFIABLE, UNSATISFIABLE]);
  });
});
