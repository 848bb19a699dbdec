// Which code points an icon font draws, read from the character map of its WOFF file. Our own
// reader (a few dozen lines, synchronous, no WebAssembly): the validation runs synchronously
// and needs nothing of a font library but this one table.
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

/** A font's character map: whether a code point has a glyph. */
export type GlyphTest = (codePoint: number) => boolean;

function table(font: Uint8Array, tag: string): DataView | undefined {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  if (view.getUint32(0) !== 0x774f4646) return undefined; // "wOFF"
  const count = view.getUint16(12);
  for (let index = 0; index < count; index += 1) {
    const entry = 44 + index * 20;
    if (String.fromCharCode(...font.subarray(entry, entry + 4)) !== tag) continue;
    const offset = view.getUint32(entry + 4);
    const stored = view.getUint32(entry + 8);
    const length = view.getUint32(entry + 12);
    const bytes = font.subarray(offset, offset + stored);
    const data = stored < length ? inflateSync(bytes) : bytes;
    return new DataView(data.buffer, data.byteOffset, data.byteLength);
  }
  return undefined;
}

function format4(cmap: DataView, at: number): GlyphTest {
  const segments = cmap.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  return (codePoint) => {
    if (codePoint > 0xffff) return false;
    for (let segment = 0; segment < segments; segment += 1) {
      if (codePoint > cmap.getUint16(ends + segment * 2)) continue;
      const start = cmap.getUint16(starts + segment * 2);
      if (codePoint < start) return false;
      const delta = cmap.getUint16(deltas + segment * 2);
      const rangeAt = rangeOffsets + segment * 2;
      const rangeOffset = cmap.getUint16(rangeAt);
      if (rangeOffset === 0) return ((codePoint + delta) & 0xffff) !== 0;
      const glyph = cmap.getUint16(rangeAt + rangeOffset + (codePoint - start) * 2);
      return glyph !== 0;
    }
    return false;
  };
}

function format12(cmap: DataView, at: number): GlyphTest {
  const groups = cmap.getUint32(at + 12);
  return (codePoint) => {
    for (let group = 0; group < groups; group += 1) {
      const entry = at + 16 + group * 12;
      if (codePoint >= cmap.getUint32(entry) && codePoint <= cmap.getUint32(entry + 4)) return true;
    }
    return false;
  };
}

/** The glyph test of the WOFF font in `file`, or undefined when the file has no map we can read. */
export function readGlyphTest(file: string): GlyphTest | undefined {
  const cmap = table(readFileSync(file), 'cmap');
  if (cmap === undefined) return undefined;
  const subtables = Array.from({ length: cmap.getUint16(2) }, (_, index) => cmap.getUint32(4 + index * 8 + 4));
  const formats = subtables.map((offset) => ({ offset, format: cmap.getUint16(offset) }));
  const full = formats.find(({ format }) => format === 12);
  if (full !== undefined) return format12(cmap, full.offset);
  const basic = formats.find(({ format }) => format === 4);
  return basic === undefined ? undefined : format4(cmap, basic.offset);
}
