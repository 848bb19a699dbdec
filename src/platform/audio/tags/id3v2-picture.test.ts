/*
 * Builds small ID3v2 files in memory and checks which picture bytes `readId3v2Picture` returns
 * from them, or that it returns undefined. The helpers nest: a picture body goes into a frame, the
 * frame into a tag, and some tags are followed by audio bytes. Sizes and flags can be set apart
 * from the content, so a file can claim something its bytes do not bear out. Later tests cover
 * unsynchronisation and extended headers, whose layout differs between tag versions.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { MAX_INFLATED_PICTURE, readId3v2Picture } from './id3v2-picture';

// Files are built here byte by byte, so each case shows exactly what the reader meets.
const bytes = (...parts: (number[] | Uint8Array | string)[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : [...part])));

/**
 * Seven bits go in each byte, with the top bit clear: 300 becomes 0, 0, 2, 44, since 2 × 128 + 44
 * = 300.
 */
const syncsafe = (n: number): number[] => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
/**
 * Plain big-endian bytes: 300 in four bytes is 0, 0, 1, 44. The mask also makes 0xffffffff come
 * out as four 0xff bytes, although the shift treats it as a signed number.
 */
const be = (n: number, length: number): number[] => Array.from({ length }, (_, i) => (n >> (8 * (length - 1 - i))) & 0xff);

/**
 * `claimedSize` changes only the header, never the body, so a case can state a size larger or
 * smaller than what follows.
 */
const tag = (version: number, body: Uint8Array, flags = 0, claimedSize = body.length): Uint8Array =>
  bytes('ID3', [version, 0, flags], syncsafe(claimedSize), body);

/**
 * A v2.2 frame has a six-byte header without flags, so `flags` is ignored there. Only v2.4 writes
 * its size syncsafe.
 */
const frame = (version: number, id: string, body: Uint8Array, flags: [number, number] = [0, 0]): Uint8Array =>
  version === 2 ? bytes(id, be(body.length, 3), body) : bytes(id, version === 4 ? syncsafe(body.length) : be(body.length, 4), flags, body);

/**
 * `description` must carry its own terminator: one zero byte for encoding 0, two for UTF-16. The
 * default is an empty Latin-1 text.
 */
const apic = (picture: Uint8Array, description: number[] = [0], encoding = 0): Uint8Array =>
  bytes([encoding], 'image/jpeg', [0, 3], description, picture);
/**
 * The three-character format has no terminator, unlike the MIME type in `apic`, so the type byte
 * follows it directly.
 */
const pic = (picture: Uint8Array): Uint8Array => bytes([0], 'JPG', [3], 'cover', [0], picture);
// The format "-->" says the data is the picture's address, not its bytes.
const linkApic = bytes([0], '-->', [0, 3, 0], 'https://example.com/cover.jpg');
const linkPic = bytes([0], '-->', [3, 0], 'https://example.com/cover.jpg');

/**
 * Its three 0xff bytes give the unsynchronisation cases something to rewrite.
 */
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF', [0xff, 0xd9]);
const PNG = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Long enough for the two size notations to differ: its `apic` body is 314 bytes, written syncsafe
 * as 0, 0, 2, 58, which a plain read would take for 570 and so run past the tag.
 */
const LARGE = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
const AUDIO = bytes([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0]);
const TITLE = (version: number) => frame(version, version === 2 ? 'TT2' : 'TIT2', bytes([0], 'Evening Psalm'));

const withAudio = (file: Uint8Array): Uint8Array => bytes(file, AUDIO);

/** A compressed v2.3 frame: the size it says it inflates to, then the zlib data. */
const compressed = (content: Uint8Array, inflatedSize = content.length, deflated = deflateSync(content)): Uint8Array =>
  frame(3, 'APIC', bytes(be(inflatedSize, 4), deflated), [0, 0x80]);
/**
 * One byte over the limit before the frame fields are even counted. The zeros deflate to very
 * little, so the file itself stays small.
 */
const HUGE = apic(new Uint8Array(MAX_INFLATED_PICTURE + 1));

describe('reading the first ID3v2 picture', () => {
  // Where a file holds two pictures they differ, so the result tells which one was taken. In the
  // v2.4 group case, flags 0x49 combine group (0x40), compression (0x08) and data length (0x01),
  // so the group byte and four length bytes come before the zlib data. The oversized case states
  // 0xffffffff, which leaves the reader's own limit as the one that applies.
  it.each<[string, Uint8Array, Uint8Array | undefined]>([
    ['a v2.2 PIC frame', withAudio(tag(2, bytes(TITLE(2), frame(2, 'PIC', pic(JPEG))))), JPEG],
    ['a v2.3 APIC frame after a text frame', withAudio(tag(3, bytes(TITLE(3), frame(3, 'APIC', apic(JPEG)), [0, 0, 0, 0]))), JPEG],
    ['a v2.4 APIC frame of syncsafe size', withAudio(tag(4, frame(4, 'APIC', apic(LARGE)))), LARGE],
    [
      'a UTF-16 description holding a zero byte',
      withAudio(tag(4, frame(4, 'APIC', apic(PNG, [0xff, 0xfe, 0x00, 0x01, 0x41, 0x00, 0, 0], 1)))),
      PNG,
    ],
    ['the first of two pictures', withAudio(tag(3, bytes(frame(3, 'APIC', apic(PNG)), frame(3, 'APIC', apic(JPEG))))), PNG],
    ['the picture after one with no data', tag(3, bytes(frame(3, 'APIC', apic(new Uint8Array())), frame(3, 'APIC', apic(JPEG)))), JPEG],
    ['the picture after an encrypted one', tag(4, bytes(frame(4, 'APIC', apic(PNG), [0, 0x04]), frame(4, 'APIC', apic(JPEG)))), JPEG],
    ['the picture after a linked one', tag(3, bytes(frame(3, 'APIC', linkApic), frame(3, 'APIC', apic(JPEG)))), JPEG],
    ['the v2.2 picture after a linked one', tag(2, bytes(frame(2, 'PIC', linkPic), frame(2, 'PIC', pic(PNG)))), PNG],
    ['a linked picture alone', tag(4, frame(4, 'APIC', linkApic)), undefined],
    [
      'a compressed frame before the picture',
      tag(3, bytes(frame(3, 'TXXX', bytes([1, 2, 3, 4, 5]), [0, 0x80]), frame(3, 'APIC', apic(JPEG)))),
      JPEG,
    ],
    ['a compressed v2.3 picture', withAudio(tag(3, compressed(apic(JPEG)))), JPEG],
    [
      'a compressed v2.4 picture with a group',
      tag(4, frame(4, 'APIC', bytes([0x80], syncsafe(apic(PNG).length), deflateSync(apic(PNG))), [0, 0x49])),
      PNG,
    ],
    [
      'the picture after a compressed one cut short',
      tag(3, bytes(compressed(apic(PNG), undefined, deflateSync(apic(PNG)).subarray(0, 9)), frame(3, 'APIC', apic(JPEG)))),
      JPEG,
    ],
    ['the picture after one inflating past its stated size', tag(3, bytes(compressed(apic(PNG), 12), frame(3, 'APIC', apic(JPEG)))), JPEG],
    [
      'the picture after one inflating past the most a cover may',
      tag(3, bytes(compressed(HUGE, 0xffffffff), frame(3, 'APIC', apic(JPEG)))),
      JPEG,
    ],
    ['no tag at all', AUDIO, undefined],
    ['an empty file', new Uint8Array(), undefined],
    ['a tag without a picture', withAudio(tag(4, TITLE(4))), undefined],
    ['a tag cut inside the picture', tag(3, frame(3, 'APIC', apic(LARGE))).subarray(0, 200), undefined],
    ['a tag size beyond the file, frames complete', tag(3, frame(3, 'APIC', apic(JPEG)), 0, 100_000), JPEG],
    ['a frame size beyond its tag', withAudio(tag(3, bytes('APIC', be(5000, 4), [0, 0], apic(JPEG)))), undefined],
    ['a tag size too small for its frames', withAudio(tag(3, frame(3, 'APIC', apic(LARGE)), 0, 40)), undefined],
    ['a header size that is not syncsafe', bytes('ID3', [3, 0, 0], [0, 0, 0x81, 0], frame(3, 'APIC', apic(JPEG))), undefined],
    ['an encrypted picture', tag(3, frame(3, 'APIC', apic(JPEG), [0, 0x40])), undefined],
    ['a picture frame with no data', tag(3, frame(3, 'APIC', apic(new Uint8Array()))), undefined],
    ['an unknown major version', tag(5, frame(4, 'APIC', apic(JPEG))), undefined],
  ])('%s', async (_, file, expected) => {
    // The promise must resolve even for broken files; a rejection would fail the case.
    expect(await readId3v2Picture(file)).toEqual(expected);
  });

  // Adds a zero after every 0xff, so the 12 bytes of `JPEG` become 15.
  const unsync = (b: Uint8Array): Uint8Array => bytes(...[...b].map((x) => (x === 0xff ? [0xff, 0x00] : [x])));
  const unsyncBody = unsync(apic(JPEG));
  // In v2.2 and v2.3 the whole frame is rewritten, header included, and its size still counts the
  // original bytes, because the reader restores the tag before it walks the frames. In v2.4 the
  // size counts the rewritten body, 29 bytes instead of 26, because the reader cuts the frame out
  // first.
  it.each<[string, Uint8Array]>([
    ['a v2.2 tag', tag(2, unsync(frame(2, 'PIC', pic(JPEG))), 0x80)],
    ['a v2.3 tag', tag(3, unsync(frame(3, 'APIC', apic(JPEG))), 0x80)],
    ['a v2.4 tag, its frames unflagged', tag(4, bytes('APIC', syncsafe(unsyncBody.length), [0, 0], unsyncBody), 0x80)],
    ['a v2.4 frame', tag(4, bytes('APIC', syncsafe(unsyncBody.length), [0, 0x02], unsyncBody))],
  ])('undoes unsynchronisation of %s', async (_, file) => {
    expect(await readId3v2Picture(file)).toEqual(JPEG);
  });

  it('skips an extended header', async () => {
    // The v2.3 size leaves out its own four bytes, so a stated 6 means skipping 10.
    const v3 = tag(3, bytes(be(6, 4), [0, 0, 0, 0, 0, 0], frame(3, 'APIC', apic(JPEG))), 0x40);
    // The v2.4 size includes its own four bytes, so 6 is the whole extended header. Skipping 10
    // here would land on the zero that starts the frame's size, which reads as padding, and no
    // picture would be found.
    const v4 = tag(4, bytes(syncsafe(6), [1, 0], frame(4, 'APIC', apic(PNG))), 0x40);
    expect(await readId3v2Picture(v3)).toEqual(JPEG);
    expect(await readId3v2Picture(v4)).toEqual(PNG);
  });
});
