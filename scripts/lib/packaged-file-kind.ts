// Whether a packaged file's bytes are what its field and extension promise: a track that is mp3
// audio all the way past its tag, a picture that is whole, a page that is HTML in UTF-8.
import { imageSize } from 'image-size';
import jpeg from 'jpeg-js';
import { inflateSync } from 'node:zlib';
import type { ISizeCalculationResult } from 'image-size/dist/types/interface';
import type { PackagedKind } from '../../src/config/build-file/check-build';

/** Image types as image-size names them, by the extensions that promise them. */
export const IMAGE_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'jpg',
  '.jpeg': 'jpg',
  '.png': 'png',
  '.gif': 'gif',
  '.webp': 'webp',
  '.svg': 'svg',
  '.bmp': 'bmp',
  '.ico': 'ico',
};

/** The most pixels a picture may have for the build to scale it (sharp's own default, which the build passes it). */
export const MAX_IMAGE_PIXELS = 16383 * 16383;

const isId3 = (bytes: Uint8Array, at: number): boolean => bytes[at] === 0x49 && bytes[at + 1] === 0x44 && bytes[at + 2] === 0x33;
const isFrameSync = (bytes: Uint8Array, at: number): boolean => bytes[at] === 0xff && ((bytes[at + 1] ?? 0) & 0xe0) === 0xe0;

/** An mp3 opens with an ID3 tag or straight with an MPEG audio frame (eleven set sync bits). */
export function looksLikeMp3(bytes: Uint8Array): boolean {
  return isId3(bytes, 0) || isFrameSync(bytes, 0);
}

/** Some encoders pad past the size the tag declares; this much is still read as padding. */
const PADDING_SLACK = 4096;

/** What follows the ID3 tags must be an MPEG frame: a tag glued to another file plays nothing. */
function afterTagProblem(bytes: Uint8Array): string | undefined {
  let at = 0;
  while (isId3(bytes, at)) {
    const size = [6, 7, 8, 9].reduce((sum, index) => sum * 128 + ((bytes[at + index] ?? 0) & 0x7f), 0);
    const footer = ((bytes[at + 5] ?? 0) & 0x10) !== 0 ? 10 : 0;
    at += 10 + size + footer;
  }
  const end = Math.min(bytes.length, at + PADDING_SLACK);
  while (at < end && bytes[at] === 0) at += 1;
  if (at >= bytes.length) return 'holds an ID3 tag and no audio after it';
  return isFrameSync(bytes, at) ? undefined : `holds something other than MPEG audio after its ID3 tag (at byte ${at})`;
}

function decodedSize(bytes: Uint8Array): ISizeCalculationResult | undefined {
  try {
    return imageSize(bytes);
  } catch {
    return undefined;
  }
}

const endsWith = (bytes: Uint8Array, tail: readonly number[], within: number): boolean => {
  const from = Math.max(0, bytes.length - within - tail.length);
  for (let at = bytes.length - tail.length; at >= from; at -= 1) if (tail.every((byte, index) => bytes[at + index] === byte)) return true;
  return false;
};

/** A picture's header can be whole while the rest is missing: its format's last marker tells. */
function cutOff(bytes: Uint8Array, type: string | undefined): boolean {
  switch (type) {
    case 'jpg':
      return !endsWith(bytes, [0xff, 0xd9], 64);
    case 'png':
      return !endsWith(bytes, [0x49, 0x45, 0x4e, 0x44], 64);
    case 'gif':
      return !endsWith(bytes, [0x3b], 64);
    case 'webp':
      return bytes.length < 12 || bytes.length < new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(4, true) + 8;
    default:
      return false;
  }
}

/** JPEG data is decoded in full up to this size (a phone's pictures); past it only the header and the end are checked, to keep validation quick. */
const DECODED_PIXELS = 16_000_000;

/** Whether a JPEG's picture data decodes: a header and an end marker can frame damaged data, which the build's converter refuses. */
function jpegDamage(bytes: Uint8Array, pixels: number): string | undefined {
  if (pixels > DECODED_PIXELS) return undefined;
  try {
    jpeg.decode(bytes, { useTArray: true, maxResolutionInMP: DECODED_PIXELS / 1e6, maxMemoryUsageInMB: 512 });
    return undefined;
  } catch (error) {
    return `is damaged: its picture data does not decode (${error instanceof Error ? error.message : String(error)})`;
  }
}

const PNG_CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** Whether a PNG's compressed picture data inflates to the rows its header promises. */
function pngDamage(bytes: Uint8Array, pixels: number): string | undefined {
  if (pixels > DECODED_PIXELS) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const parts: Uint8Array[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === 'IDAT') parts.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  const [depth = 8, colour = 0, , , interlaced = 0] = bytes.subarray(24, 29);
  let rows: Buffer;
  try {
    rows = inflateSync(Buffer.concat(parts));
  } catch (error) {
    return `is damaged: its picture data does not decode (${error instanceof Error ? error.message : String(error)})`;
  }
  const expected = height * (1 + Math.ceil((width * (PNG_CHANNELS[colour] ?? 4) * depth) / 8));
  // An interlaced picture's passes add rows of their own; its inflating whole is the check.
  return interlaced === 0 && rows.length < expected ? 'is damaged: its picture data ends before its last row' : undefined;
}

/** What is wrong with a picture's bytes for its extension, or undefined; with its size when it decodes. */
export function pictureProblem(
  bytes: Uint8Array,
  extension: string,
): { readonly problem?: string; readonly size?: ISizeCalculationResult } {
  const size = decodedSize(bytes);
  if (size === undefined) return { problem: 'is not an image that decodes' };
  const expected = IMAGE_TYPES[extension];
  if (expected !== undefined && size.type !== expected)
    return { problem: `is a ${size.type ?? 'different'} image, not what its extension "${extension}" says` };
  if (!size.width || !size.height) return { problem: 'is an image without pixels' };
  if (cutOff(bytes, size.type)) return { problem: 'is cut off: its header is there, the end of the picture is missing' };
  if (size.width * size.height > MAX_IMAGE_PIXELS) {
    return {
      problem: `is ${size.width}x${size.height} pixels, more than the build can scale (${MAX_IMAGE_PIXELS} pixels); no phone shows that many`,
    };
  }
  const pixels = size.width * size.height;
  const damage = size.type === 'jpg' ? jpegDamage(bytes, pixels) : size.type === 'png' ? pngDamage(bytes, pixels) : undefined;
  if (damage !== undefined) return { problem: damage };
  return { size };
}

/** The encodings the build can pass through unchanged; it adds its script to each page as UTF-8 text. */
export function pageTextProblem(bytes: Uint8Array): string | undefined {
  if (bytes.includes(0)) return 'is not an HTML page: it holds binary data';
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return undefined;
  } catch {
    return 'is not UTF-8 text (a legacy encoding such as windows-1252?): save it as UTF-8, or the build would garble its letters';
  }
}

const PAGE_EXTENSIONS = new Set(['.html', '.htm']);

export function kindProblem(bytes: Uint8Array, extension: string, kind: PackagedKind): string | undefined {
  if (kind === 'track') {
    if (extension !== '.mp3') return undefined;
    return looksLikeMp3(bytes) ? afterTagProblem(bytes) : 'is not an mp3: it starts with neither an ID3 tag nor an MPEG frame';
  }
  if (kind === 'page') {
    if (!PAGE_EXTENSIONS.has(extension)) return 'is not an HTML page: the web view shows .html or .htm files';
    return pageTextProblem(bytes);
  }
  return pictureProblem(bytes, extension).problem;
}
