// ID3v2.3 tag writer: title, artist and a front-cover JPEG, prepended to an MP3 stream.

const HEADER_SIZE = 10;

/**
 * @typedef {object} Id3Tags
 * @property {string} title
 * @property {string} artist
 * @property {Buffer} [coverJpeg]
 */

/**
 * Latin-1 when every character fits, else UTF-16 with a byte-order mark (both legal in v2.3).
 * @param {string} text
 */
function encodeText(text) {
  const latin1 = [...text].every((c) => (c.codePointAt(0) ?? 0) <= 0xff);
  if (latin1) return { encoding: 0, bytes: Buffer.from(text, 'latin1'), terminator: Buffer.alloc(1) };
  const body = Buffer.from(text, 'utf16le');
  return { encoding: 1, bytes: Buffer.concat([Buffer.from([0xff, 0xfe]), body]), terminator: Buffer.alloc(2) };
}

/**
 * @param {string} id
 * @param {Buffer} body
 */
function frame(id, body) {
  const header = Buffer.alloc(HEADER_SIZE);
  header.write(id, 0, 'latin1');
  // v2.3 frame sizes are plain 32-bit numbers (synchsafe only in v2.4).
  header.writeUInt32BE(body.length, 4);
  return Buffer.concat([header, body]);
}

/**
 * @param {string} id
 * @param {string} text
 */
function textFrame(id, text) {
  const { encoding, bytes } = encodeText(text);
  return frame(id, Buffer.concat([Buffer.from([encoding]), bytes]));
}

/** @param {Buffer} jpeg */
function pictureFrame(jpeg) {
  const mime = Buffer.from('image/jpeg\0', 'latin1');
  const frontCover = Buffer.from([0x03]);
  const emptyDescription = Buffer.alloc(1);
  return frame('APIC', Buffer.concat([Buffer.from([0]), mime, frontCover, emptyDescription, jpeg]));
}

/** @param {number} size */
function synchsafe(size) {
  if (size >= 2 ** 28) throw new Error(`ID3 tag too large: ${size} bytes`);
  return Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
}

/**
 * @param {Id3Tags} tags
 * @returns {Buffer} the whole tag: header and frames
 */
export function id3v23Tag({ title, artist, coverJpeg }) {
  const frames = [textFrame('TIT2', title), textFrame('TPE1', artist)];
  if (coverJpeg) frames.push(pictureFrame(coverJpeg));
  const body = Buffer.concat(frames);
  const header = Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([3, 0, 0]), synchsafe(body.length)]);
  return Buffer.concat([header, body]);
}

/**
 * Drops an ID3v2 tag the stream may already start with, so regenerating never stacks tags.
 * @param {Buffer} mp3
 * @returns {Buffer}
 */
export function stripId3v2(mp3) {
  if (mp3.length < HEADER_SIZE || mp3.toString('latin1', 0, 3) !== 'ID3') return mp3;
  // The tag size is synchsafe: four bytes of seven bits each.
  const size = [6, 7, 8, 9].reduce((sum, at) => (sum << 7) | (mp3.readUInt8(at) & 0x7f), 0);
  const footer = mp3.readUInt8(5) & 0x10 ? HEADER_SIZE : 0;
  return mp3.subarray(HEADER_SIZE + size + footer);
}

/**
 * @param {Buffer} mp3
 * @param {Id3Tags} tags
 * @returns {Buffer}
 */
export function withId3v23Tag(mp3, tags) {
  return Buffer.concat([id3v23Tag(tags), stripId3v2(mp3)]);
}
