// Which stored copy of a file to send: the best encoding the browser accepts among those the build wrote.

export type StoredEncoding = 'br' | 'gzip';

/** Server preference when the browser rates two encodings alike: brotli is the smaller. */
const PREFERENCE: readonly StoredEncoding[] = ['br', 'gzip'];

/** File suffix of each stored copy, beside the plain file. */
export const ENCODING_SUFFIX: Readonly<Record<StoredEncoding, string>> = { br: '.br', gzip: '.gz' };

/** The quality (0–1) an Accept-Encoding value gives each coding it names, lower-cased; `*` included. */
function qualities(acceptEncoding: string): ReadonlyMap<string, number> {
  const entries = acceptEncoding
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part): [string, number] => {
      const [name = '', ...params] = part.split(';').map((piece) => piece.trim());
      const q = params.find((param) => /^q=/i.test(param));
      const quality = q === undefined ? 1 : Number(q.slice(2));
      return [name.toLowerCase(), Number.isFinite(quality) ? quality : 0];
    });
  return new Map(entries);
}

/**
 * The encoding to send, or undefined for the plain file. `available` lists the copies that exist.
 * A range request always gets the plain file: its byte offsets are those of the file itself.
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  available: ReadonlySet<StoredEncoding>,
  isRangeRequest: boolean,
): StoredEncoding | undefined {
  if (isRangeRequest || acceptEncoding === undefined) return undefined;
  const accepted = qualities(acceptEncoding);
  const quality = (coding: StoredEncoding): number => accepted.get(coding) ?? accepted.get('*') ?? 0;
  let best: StoredEncoding | undefined;
  for (const coding of PREFERENCE) {
    if (available.has(coding) && quality(coding) > 0 && (best === undefined || quality(coding) > quality(best))) best = coding;
  }
  return best;
}
