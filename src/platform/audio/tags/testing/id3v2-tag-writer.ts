// Writes ID3v2.2, v2.3 and v2.4 tags laid out as taggers may lay them out (tag- and frame-level unsynchronisation,
// extended headers, group symbols, compressed frames, data length indicators, padding), so tests can hand readers any
// of them.

export type Id3Version = 2 | 3 | 4;

/** One frame: the content a reader should get back, and how the frame carries it. */
export interface Id3Frame {
  /** Three characters in v2.2, four later. */
  readonly id: string;
  readonly content: Uint8Array;
  /** A group symbol before the content (v2.3 and v2.4). */
  readonly group?: number | undefined;
  /**
   * v2.3 and v2.4: the content as zlib compressed it, written in its place and flagged so (v2.4 with its data length,
   * as the format asks). The test compresses it, so this code needs no compressor.
   */
  readonly deflated?: Uint8Array | undefined;
  /** v2.4: the content's length before it, as a syncsafe number. */
  readonly dataLength?: boolean | undefined;
  /** v2.4: this frame unsynchronised, and flagged so. */
  readonly unsync?: boolean | undefined;
}

export interface Id3Tag {
  readonly version: Id3Version;
  readonly frames: readonly Id3Frame[];
  /** v2.2 and v2.3: the whole tag unsynchronised; v2.4: every frame, whatever its own flag says. */
  readonly unsync?: boolean | undefined;
  /** v2.3 and v2.4 only; the CRC it may carry is not checked by readers, so it is a fixed value. */
  readonly extendedHeader?: { readonly crc: boolean } | undefined;
  readonly padding?: number | undefined;
}

/** An attached picture's fields; `description` is already in `encoding`, without its terminator. */
export interface Id3Picture {
  /** 0 Latin-1, 1 UTF-16 with byte-order mark, 2 UTF-16BE, 3 UTF-8. */
  readonly encoding: 0 | 1 | 2 | 3;
  /** The MIME type, or in v2.2 the three-letter image format. */
  readonly format: string;
  readonly type: number;
  readonly description: Uint8Array;
  readonly data: Uint8Array;
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0) & 0xff);
const syncsafe = (n: number): number[] => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const bigEndian = (n: number, length: number): number[] => Array.from({ length }, (_, i) => (n >>> (8 * (length - 1 - i))) & 0xff);

export function concat(parts: readonly (Uint8Array | readonly number[])[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A zero after every 0xFF that precedes 0xE0 or more (a false sync) or 0x00 (so reading back stays unambiguous). */
export function unsynchronise(bytes: Uint8Array): Uint8Array {
  const out: number[] = [];
  bytes.forEach((byte, i) => {
    out.push(byte);
    const next = bytes[i + 1];
    if (byte === 0xff && next !== undefined && (next >= 0xe0 || next === 0)) out.push(0);
  });
  return Uint8Array.from(out);
}

/** `text` in a frame's text encoding, without terminator. */
export function encodeText(text: string, encoding: Id3Picture['encoding']): Uint8Array {
  const units = [...text].flatMap((c) => {
    const code = c.codePointAt(0)!;
    return code < 0x10000 ? [code] : [0xd800 + ((code - 0x10000) >> 10), 0xdc00 + ((code - 0x10000) & 0x3ff)];
  });
  if (encoding === 0) return Uint8Array.from(units.map((unit) => unit & 0xff));
  if (encoding === 3) return new TextEncoder().encode(text);
  const be = units.flatMap((unit) => [unit >> 8, unit & 0xff]);
  return Uint8Array.from(encoding === 2 ? be : [0xff, 0xfe, ...units.flatMap((unit) => [unit & 0xff, unit >> 8])]);
}

export function pictureContent(version: Id3Version, picture: Id3Picture): Uint8Array {
  const format = version === 2 ? ascii(picture.format.padEnd(3).slice(0, 3)) : [...ascii(picture.format), 0];
  const terminator = picture.encoding === 1 || picture.encoding === 2 ? [0, 0] : [0];
  return concat([[picture.encoding], format, [picture.type], picture.description, terminator, picture.data]);
}

function writeFrame(frame: Id3Frame, version: Id3Version, tagUnsync: boolean): Uint8Array {
  if (version === 2) return concat([ascii(frame.id), bigEndian(frame.content.length, 3), frame.content]);
  const group = frame.group === undefined ? [] : [frame.group];
  const compressed = frame.deflated !== undefined;
  const stored = frame.deflated ?? frame.content;
  if (version === 3) {
    // The inflated size, then the group symbol: the order of their flags.
    const data = concat([compressed ? bigEndian(frame.content.length, 4) : [], group, stored]);
    return concat([ascii(frame.id), bigEndian(data.length, 4), [0, (compressed ? 0x80 : 0) | (group.length > 0 ? 0x20 : 0)], data]);
  }
  const dataLength = frame.dataLength === true || compressed ? syncsafe(frame.content.length) : [];
  let data = concat([group, dataLength, stored]);
  if (frame.unsync === true || tagUnsync) {
    data = unsynchronise(data);
    // A last 0xFF would make a false sync with whatever follows the frame.
    if (data.at(-1) === 0xff) data = concat([data, [0]]);
  }
  const flags =
    (group.length > 0 ? 0x40 : 0) | (compressed ? 0x08 : 0) | (frame.unsync === true ? 0x02 : 0) | (dataLength.length > 0 ? 0x01 : 0);
  return concat([ascii(frame.id), syncsafe(data.length), [0, flags], data]);
}

function extendedHeader(version: Id3Version, crc: boolean, padding: number): number[] {
  const crcValue = [0x12, 0x34, 0x56, 0x78];
  // v2.3 counts the size without its own four bytes; v2.4 counts them, in a syncsafe number.
  if (version === 3) return [...bigEndian(crc ? 10 : 6, 4), crc ? 0x80 : 0, 0, ...bigEndian(padding, 4), ...(crc ? crcValue : [])];
  return [...syncsafe(crc ? 12 : 6), 1, crc ? 0x20 : 0, ...(crc ? [5, 0x01, ...crcValue] : [])];
}

/** The tag, header included. */
export function writeTag(tag: Id3Tag): Uint8Array {
  const { version } = tag;
  if (version === 2 && tag.extendedHeader !== undefined) throw new Error('ID3v2.2 has no extended header');
  const unsync = tag.unsync === true;
  const frames = concat(tag.frames.map((frame) => writeFrame(frame, version, unsync)));
  // v2.2 and v2.3 unsynchronise the tag as one stream, after the frames are laid out.
  const wholeTag = unsync && version < 4;
  // A tag that would end with 0xFF gets padding, so it makes no false sync with the audio.
  const padding = wholeTag && frames.at(-1) === 0xff ? Math.max(1, tag.padding ?? 0) : (tag.padding ?? 0);
  const extended = tag.extendedHeader === undefined ? [] : extendedHeader(version, tag.extendedHeader.crc, padding);
  const plain = concat([extended, frames, new Uint8Array(padding)]);
  const body = wholeTag ? unsynchronise(plain) : plain;
  const flags = (unsync ? 0x80 : 0) | (tag.extendedHeader === undefined ? 0 : 0x40);
  return concat([ascii('ID3'), [version, 0, flags], syncsafe(body.length), body]);
}
