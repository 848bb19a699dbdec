// Reads only the ID3v2 tag at the start of a file: its 10-byte header, then exactly the size that header gives.
// A server that ignores Range answers 200 with the whole body: only its first bytes are read, then it is cancelled.

import { contentRangeOf } from '../../../common/content-range';
import { readUpTo } from './stream-prefix';

export const TAG_HEADER_SIZE = 10;

/** `fetch` as the reads use it, so tests can answer with scripted responses. */
export type FetchPort = (url: string, init: { readonly headers: Record<string, string> }) => Promise<Response>;

/** The tag's size after its header, or undefined when the bytes do not start an ID3v2 tag. */
export function tagBodySize(header: Uint8Array): number | undefined {
  if (header.length < TAG_HEADER_SIZE || header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return undefined;
  const size = header.subarray(6, 10);
  if (size.some((byte) => byte & 0x80)) return undefined;
  return size.reduce((total, byte) => total * 128 + byte, 0);
}

/** Bytes `start` to `start + length - 1` of the file (fewer when it ends sooner), by a Range request. */
export async function readRange(fetchPort: FetchPort, url: string, start: number, length: number): Promise<Uint8Array> {
  if (length <= 0) return new Uint8Array();
  const response = await fetchPort(url, { headers: { Range: `bytes=${start}-${start + length - 1}` } });
  if (response.status === 206) {
    const answered = contentRangeOf(response.headers)?.first;
    if (answered !== undefined && answered !== start) {
      await response.body?.cancel();
      throw new Error(`Asked for bytes from ${start}, got them from ${answered}`);
    }
    return readUpTo(response.body, length);
  }
  // A file shorter than the start has no such bytes.
  if (response.status === 416) return new Uint8Array();
  if (response.status !== 200) {
    await response.body?.cancel();
    throw new Error(`Range request answered ${response.status}`);
  }
  return (await readUpTo(response.body, start + length)).subarray(start);
}

/** The whole tag (header included) at the start of the file at `url`, or undefined when it has none. */
export async function readTag(fetchPort: FetchPort, url: string): Promise<Uint8Array | undefined> {
  const header = await readRange(fetchPort, url, 0, TAG_HEADER_SIZE);
  const size = tagBodySize(header);
  if (size === undefined) return undefined;
  const body = await readRange(fetchPort, url, TAG_HEADER_SIZE, size);
  const tag = new Uint8Array(TAG_HEADER_SIZE + body.length);
  tag.set(header);
  tag.set(body, TAG_HEADER_SIZE);
  return tag;
}
