// Finds the first readable attached picture (PIC in ID3v2.2, APIC in v2.3 and v2.4) of the tag at the start of a file.
// Every read is checked against the bytes present, so a cut or lying file gives no picture instead of garbage.
// A compressed picture is inflated; compressed frames of other kinds are passed over unread.

import { inflateZlib } from './zlib-inflate';

const HEADER_SIZE = 10;
const LINK_FORMAT = '-->';

const syncsafe = (b: Uint8Array, at: number): number =>
  ((b[at]! & 0x7f) << 21) | ((b[at + 1]! & 0x7f) << 14) | ((b[at + 2]! & 0x7f) << 7) | (b[at + 3]! & 0x7f);

const bigEndian = (b: Uint8Array, at: number, length: number): number => {
  let value = 0;
  for (let i = 0; i < length; i++) value = value * 256 + b[at + i]!;
  return value;
};

const text = (b: Uint8Array, at: number, length: number): string => String.fromCharCode(...b.subarray(at, at + length));

/** Undoes the unsynchronisation scheme: every 0xFF 0x00 pair stands for 0xFF. */
export function resynchronise(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let n = 0;
  for (let i = 0; i < bytes.length; i++) {
    out[n++] = bytes[i]!;
    if (bytes[i] === 0xff && bytes[i + 1] === 0x00) i++;
  }
  return out.subarray(0, n);
}

/** Index just past the text's terminator; UTF-16 texts (encodings 1 and 2) end with two zero bytes. */
function afterTerminatedText(b: Uint8Array, at: number, encoding: number): number | undefined {
  const wide = encoding === 1 || encoding === 2;
  for (let i = at; wide ? i + 1 < b.length : i < b.length; i += wide ? 2 : 1) {
    if (b[i] === 0 && (!wide || b[i + 1] === 0)) return i + (wide ? 2 : 1);
  }
  return undefined;
}

function pictureData(body: Uint8Array, version: number): Uint8Array | undefined {
  const encoding = body[0];
  if (encoding === undefined || encoding > 3) return undefined;
  // v2.2 names the format in three characters; later versions give a terminated MIME type.
  const afterFormat = version === 2 ? 4 : afterTerminatedText(body, 1, 0);
  if (afterFormat === undefined || afterFormat >= body.length) return undefined;
  // The format "-->" marks a link: the data is the picture's address, which the player cannot fetch or show.
  if (text(body, 1, version === 2 ? 3 : afterFormat - 2) === LINK_FORMAT) return undefined;
  const afterDescription = afterTerminatedText(body, afterFormat + 1, encoding);
  if (afterDescription === undefined || afterDescription >= body.length) return undefined;
  return body.slice(afterDescription);
}

interface Frame {
  readonly id: string;
  /** Absent when encrypted. */
  readonly body: Uint8Array | undefined;
  /** Whether the body is zlib data, and the size it says it inflates to (v2.4 may leave that out). */
  readonly compressed: boolean;
  readonly inflatedSize: number | undefined;
}

type FrameContent = Omit<Frame, 'id'>;

/** The frames of a tag body, stopping at padding; undefined when a frame runs past the tag. */
function* frames(tag: Uint8Array, version: number, perFrameUnsync: boolean): Generator<Frame | undefined> {
  const idLength = version === 2 ? 3 : 4;
  const headerLength = version === 2 ? 6 : 10;
  let at = 0;
  while (at + headerLength <= tag.length && tag[at] !== 0) {
    const id = text(tag, at, idLength);
    const size = version === 4 ? syncsafe(tag, at + 4) : bigEndian(tag, at + idLength, idLength === 3 ? 3 : 4);
    const start = at + headerLength;
    if (!/^[A-Z0-9]+$/.test(id) || start + size > tag.length) {
      yield undefined;
      return;
    }
    const body = tag.subarray(start, start + size);
    const content: FrameContent =
      version >= 3 ? unwrapFrameBody(body, version, tag[at + 9]!, perFrameUnsync) : { body, compressed: false, inflatedSize: undefined };
    yield { id, ...content };
    at = start + size;
  }
}

const ENCRYPTED: FrameContent = { body: undefined, compressed: false, inflatedSize: undefined };

/**
 * Strips v2.3/v2.4 frame extras, which come in the order of their flags: v2.3's inflated size, encryption method and
 * group; v2.4's group, encryption method and data length. Encrypted bodies cannot be read here.
 */
function unwrapFrameBody(body: Uint8Array, version: number, flags: number, tagUnsync: boolean): FrameContent {
  if (version === 3) {
    if (flags & 0x40) return ENCRYPTED;
    const compressed = (flags & 0x80) !== 0;
    const skip = (compressed ? 4 : 0) + (flags & 0x20 ? 1 : 0);
    return { body: body.subarray(skip), compressed, inflatedSize: compressed ? bigEndian(body, 0, Math.min(4, body.length)) : undefined };
  }
  if (flags & 0x04) return ENCRYPTED;
  const group = flags & 0x40 ? 1 : 0;
  const hasDataLength = (flags & 0x01) !== 0 && body.length >= group + 4;
  const inner = body.subarray(group + (flags & 0x01 ? 4 : 0));
  // Compression comes before unsynchronisation when a frame is written, so it is undone after.
  return {
    body: flags & 0x02 || tagUnsync ? resynchronise(inner) : inner,
    compressed: (flags & 0x08) !== 0,
    inflatedSize: hasDataLength ? syncsafe(body, group) : undefined,
  };
}

/** The most a compressed picture may inflate to: far above any cover, far below what would stall a phone. */
export const MAX_INFLATED_PICTURE = 16 * 1024 * 1024;

/** A picture frame's content as written, or undefined when it is encrypted or its compression cannot be undone. */
async function frameContent(frame: Frame): Promise<Uint8Array | undefined> {
  if (frame.body === undefined || !frame.compressed) return frame.body;
  return inflateZlib(frame.body, Math.min(frame.inflatedSize ?? MAX_INFLATED_PICTURE, MAX_INFLATED_PICTURE));
}

export async function readId3v2Picture(file: Uint8Array): Promise<Uint8Array | undefined> {
  if (file.length < HEADER_SIZE || text(file, 0, 3) !== 'ID3') return undefined;
  const version = file[3]!;
  const flags = file[5]!;
  if (version < 2 || version > 4 || file[4] === 0xff) return undefined;
  if ([6, 7, 8, 9].some((i) => file[i]! & 0x80)) return undefined;
  // A size beyond the file is read as a cut tag: only complete frames count.
  const end = Math.min(file.length, HEADER_SIZE + syncsafe(file, 6));
  let tag = file.subarray(HEADER_SIZE, end);
  const unsync = (flags & 0x80) !== 0;
  if (version === 2 && flags & 0x40) return undefined; // v2.2 compression has no defined scheme
  // v2.2 and v2.3 unsynchronise the tag as one stream; v2.4 does it frame by frame.
  if (version < 4 && unsync) tag = resynchronise(tag);
  if (version >= 3 && flags & 0x40) {
    const extended = version === 3 ? 4 + bigEndian(tag, 0, 4) : syncsafe(tag, 0);
    if (tag.length < 4 || extended > tag.length) return undefined;
    tag = tag.subarray(extended);
  }
  const pictureId = version === 2 ? 'PIC' : 'APIC';
  for (const frame of frames(tag, version, version === 4 && unsync)) {
    if (frame === undefined) return undefined;
    if (frame.id !== pictureId) continue;
    // A picture with no bytes, a link, an encrypted one or one that does not inflate gives way to the next one.
    const content = await frameContent(frame);
    const data = content === undefined ? undefined : pictureData(content, version);
    if (data !== undefined && data.length > 0) return data;
  }
  return undefined;
}
