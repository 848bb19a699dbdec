// Finds the first readable attached picture (PIC in ID3v2.2, APIC in v2.3 and v2.4) of the tag at the start of a file.
// Every read is checked against the bytes present, so a cut or lying file gives no picture instead of garbage.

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
  /** Absent when compressed or encrypted. */
  readonly body: Uint8Array | undefined;
}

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
    let body: Uint8Array | undefined = tag.subarray(start, start + size);
    if (version >= 3) body = unwrapFrameBody(body, version, tag[at + 9]!, perFrameUnsync);
    yield { id, body };
    at = start + size;
  }
}

/** Strips v2.3/v2.4 frame extras; compressed or encrypted bodies cannot be read here. */
function unwrapFrameBody(body: Uint8Array, version: number, flags: number, tagUnsync: boolean): Uint8Array | undefined {
  if (version === 3) {
    if (flags & 0xc0) return undefined;
    return flags & 0x20 ? body.subarray(1) : body;
  }
  if (flags & 0x0c) return undefined;
  let skip = 0;
  if (flags & 0x40) skip += 1;
  if (flags & 0x01) skip += 4;
  const inner = body.subarray(skip);
  return flags & 0x02 || tagUnsync ? resynchronise(inner) : inner;
}

export function readId3v2Picture(file: Uint8Array): Uint8Array | undefined {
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
    // A picture with no bytes, a link, or one compressed or encrypted, gives way to the next one.
    const data = frame.id === pictureId && frame.body !== undefined ? pictureData(frame.body, version) : undefined;
    if (data !== undefined && data.length > 0) return data;
  }
  return undefined;
}
