import fc from 'fast-check';
import { describe, it } from 'vitest';
import { readId3v2Picture } from './id3v2-picture';

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
const syncsafe = (n: number): number[] => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const be = (n: number, length: number): number[] => Array.from({ length }, (_, i) => (n >> (8 * (length - 1 - i))) & 0xff);

/** A well-formed tag of one version, its frames drawn at random, so mutations start from real structure. */
const wellFormedTag = fc
  .record({
    version: fc.constantFrom(2, 3, 4),
    flags: fc.constantFrom(0, 0, 0, 0x80, 0x40, 0xc0),
    frames: fc.array(
      fc.record({
        picture: fc.boolean(),
        body: fc.uint8Array({ minLength: 1, maxLength: 300 }),
        frameFlags: fc.constantFrom(0, 0, 0, 0x02, 0x01, 0x0c),
      }),
      { minLength: 1, maxLength: 4 },
    ),
    audio: fc.uint8Array({ maxLength: 64 }),
  })
  .map(({ version, flags, frames, audio }) => {
    // The last frame is always a picture, so most well-formed files hold one.
    const withPicture = frames.map((frame, index) => (index === frames.length - 1 ? { ...frame, picture: true } : frame));
    const body = withPicture.flatMap(({ picture, body, frameFlags }) => {
      const id = version === 2 ? (picture ? 'PIC' : 'TT2') : picture ? 'APIC' : 'TIT2';
      const content = picture
        ? [0, ...ascii(version === 2 ? 'JPG' : 'image/jpeg'), ...(version === 2 ? [] : [0]), 3, 0, ...body]
        : [0, ...body];
      if (version === 2) return [...ascii(id), ...be(content.length, 3), ...content];
      const size = version === 4 ? syncsafe(content.length) : be(content.length, 4);
      return [...ascii(id), ...size, 0, frameFlags, ...content];
    });
    return Uint8Array.from([...ascii('ID3'), version, 0, flags, ...syncsafe(body.length), ...body, ...audio]);
  });

/** Cuts and byte changes of a well-formed tag, or plain noise that may start like a tag. */
const anyFile = fc.oneof(
  wellFormedTag,
  fc
    .tuple(wellFormedTag, fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 3 }), fc.option(fc.nat()))
    .map(([file, changes, cut]) => {
      const mutated = Uint8Array.from(file);
      for (const [at, value] of changes) if (mutated.length > 0) mutated[at % mutated.length] = value;
      return cut === null ? mutated : mutated.subarray(0, cut % (mutated.length + 1));
    }),
  fc.uint8Array({ maxLength: 2048 }),
  fc.uint8Array({ maxLength: 512 }).map((noise) => Uint8Array.from([...ascii('ID3'), ...noise])),
);

/** Whether `part` can be read off `whole` in order, skipping bytes (the unsynchronisation removes some). */
function isSubsequence(part: Uint8Array, whole: Uint8Array): boolean {
  let at = 0;
  for (const byte of part) {
    while (at < whole.length && whole[at] !== byte) at++;
    if (at === whole.length) return false;
    at++;
  }
  return true;
}

describe('the tag reader over random, cut and changed files', () => {
  it('never throws, and any picture it gives is bytes of the file, in order', async () => {
    await fc.assert(
      fc.asyncProperty(anyFile, async (file) => {
        const picture = await readId3v2Picture(file);
        return picture === undefined || (picture.length > 0 && isSubsequence(picture, file));
      }),
    );
  });
});
