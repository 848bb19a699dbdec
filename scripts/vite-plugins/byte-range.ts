// The part of a file a Range header asks for. One range only: media elements ask for one, and a
// multipart answer would be code no client of ours needs.

export type ByteRange =
  { readonly kind: 'whole' } | { readonly kind: 'part'; readonly start: number; readonly end: number } | { readonly kind: 'unsatisfiable' };

/** Longer than any single range a client sends: a header past it is refused unread. */
export const MAX_RANGE_HEADER_LENGTH = 100;

const WHOLE: ByteRange = { kind: 'whole' };
const UNSATISFIABLE: ByteRange = { kind: 'unsatisfiable' };
const UNIT_AND_SET = /^([!#$%&'*+.^_`|~0-9A-Za-z-]+)=(.*)$/;
const ONE_RANGE = /^(\d*)-(\d*)$/;

/**
 * The bytes of a file of `size` bytes that `header` asks for: the whole file without a header (or for a
 * unit other than bytes, which must be ignored), unsatisfiable for one that is malformed, too long,
 * asks for several ranges or starts past the end.
 */
export function byteRange(header: string | undefined, size: number): ByteRange {
  if (header === undefined) return WHOLE;
  if (header.length > MAX_RANGE_HEADER_LENGTH) return UNSATISFIABLE;
  const [, unit = '', set = ''] = UNIT_AND_SET.exec(header.trim()) ?? [];
  if (unit === '') return UNSATISFIABLE;
  if (unit.toLowerCase() !== 'bytes') return WHOLE;
  const [, first = '', last = ''] = ONE_RANGE.exec(set.replace(/\s+/g, '')) ?? [];
  if (first === '' && last === '') return UNSATISFIABLE;
  if (first === '') {
    // The last `last` bytes.
    const length = Number(last);
    return length === 0 || size === 0 ? UNSATISFIABLE : { kind: 'part', start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Number(last);
  if (start >= size || end < start) return UNSATISFIABLE;
  return { kind: 'part', start, end: Math.min(end, size - 1) };
}
