// The one reading of a "bytes first-last/total" Content-Range, for the page, its workers and the offline worker.

export interface ContentRange {
  readonly first: number;
  readonly last: number;
  /** Undefined where the server gives "*": the length is not known to it. */
  readonly total: number | undefined;
}

/** The range a 206 answer holds, or undefined when the header is absent or unreadable. */
export function contentRangeOf(headers: Headers): ContentRange | undefined {
  const match = /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/.exec(headers.get('Content-Range') ?? '');
  if (match === null) return undefined;
  return { first: Number(match[1]), last: Number(match[2]), total: match[3] === '*' ? undefined : Number(match[3]) };
}
