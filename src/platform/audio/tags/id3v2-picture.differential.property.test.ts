import fc from 'fast-check';
import { parseBuffer } from 'music-metadata';
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { readId3v2Picture } from './id3v2-picture';
import { imageType } from './image-type';
import {
  concat,
  encodeText,
  pictureContent,
  writeTag,
  type Id3Frame,
  type Id3Picture,
  type Id3Tag,
  type Id3Version,
} from './testing/id3v2-tag-writer';

const AUDIO = [0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0];

/** Bytes rich in 0xFF before 0x00 or 0xE0 and above, the pairs unsynchronisation rewrites. */
const bytes = (maxLength: number, size: fc.SizeForArbitrary = 'small') =>
  fc
    .array(fc.oneof(fc.constantFrom(0xff, 0x00, 0xe0, 0xfe), fc.integer({ min: 0, max: 255 })), { maxLength, size })
    .map((b) => Uint8Array.from(b));

type ImageKind = 'jpeg' | 'png' | 'gif' | 'webp';

const SIGNATURES: Readonly<Record<ImageKind, readonly number[]>> = {
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  gif: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
  webp: [0x52, 0x49, 0x46, 0x46, 0x10, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
};
const FORMATS: Readonly<Record<Id3Version, readonly (readonly [string, ImageKind])[]>> = {
  2: [
    ['JPG', 'jpeg'],
    ['PNG', 'png'],
  ],
  3: [
    ['image/jpeg', 'jpeg'],
    ['image/jpg', 'jpeg'],
    ['image/png', 'png'],
    ['image/gif', 'gif'],
    ['image/webp', 'webp'],
  ],
  4: [
    ['image/jpeg', 'jpeg'],
    ['image/png', 'png'],
    ['image/gif', 'gif'],
    ['image/webp', 'webp'],
  ],
};

/** v2.2 and v2.3 know Latin-1 and UTF-16 with a byte-order mark; v2.4 adds UTF-16BE and UTF-8. */
const ENCODINGS: Readonly<Record<Id3Version, readonly Id3Picture['encoding'][]>> = { 2: [0, 1], 3: [0, 1], 4: [0, 1, 2, 3] };

/** Characters a description may hold: Latin-1 only in encoding 0, any but U+0000 in the others. */
const description = (encoding: Id3Picture['encoding']) =>
  fc
    .string({
      unit:
        encoding === 0
          ? fc.integer({ min: 1, max: 0xff }).map((code) => String.fromCharCode(code))
          : fc.oneof(fc.constantFrom('ÿ', 'à', 'Ā', '\uff00', '\u{1f3b5}'), fc.string({ unit: 'binary', minLength: 1, maxLength: 1 })),
      maxLength: 6,
    })
    .filter((text) => !text.includes('\0'))
    .map((text) => encodeText(text, encoding));

/** The format of a picture whose data is its address. */
const LINK = '-->';
const ADDRESS = [...'https://example.com/cover.jpg'].map((c) => c.charCodeAt(0));

/**
 * A picture of a declared format whose bytes start with that format's signature; now and then one with no bytes,
 * and now and then a link.
 */
const picture = (version: Id3Version): fc.Arbitrary<Id3Picture> =>
  fc
    .record({
      encoding: fc.constantFrom(...ENCODINGS[version]),
      format: fc.constantFrom(...FORMATS[version]),
      type: fc.integer({ min: 0, max: 20 }),
      // Some pictures pass 127 bytes, where a syncsafe size and a plain one differ.
      tail: fc.oneof(bytes(16), bytes(400, 'max')),
      empty: fc.nat(7).map((n) => n === 0),
      link: fc.nat(5).map((n) => n === 0),
    })
    .chain(({ encoding, format: [format, kind], type, tail, empty, link }) =>
      description(encoding).map((text) => ({
        encoding,
        format: link ? LINK : format,
        type,
        description: text,
        data: link ? Uint8Array.from(ADDRESS) : empty ? new Uint8Array() : concat([SIGNATURES[kind], tail]),
      })),
    );

interface Entry {
  readonly frame: Id3Frame;
  readonly picture: Id3Picture | undefined;
}

const otherFrame = (version: Id3Version): fc.Arbitrary<Entry> =>
  fc
    .tuple(fc.constantFrom(...(version === 2 ? ['TT2', 'TP1', 'TAL'] : ['TIT2', 'TPE1', 'PRIV'])), bytes(40))
    .map(([id, content]) => ({ frame: { id, content: concat([[0], content]) }, picture: undefined }));

const pictureFrame = (version: Id3Version): fc.Arbitrary<Entry> =>
  picture(version).map((p) => ({ frame: { id: version === 2 ? 'PIC' : 'APIC', content: pictureContent(version, p) }, picture: p }));

/**
 * How a v2.3 or v2.4 frame carries its content: group symbols (0x80 to 0xF0), zlib compression, and v2.4's length and
 * unsynchronisation.
 */
const carried = (version: Id3Version, entry: Entry): fc.Arbitrary<Entry> =>
  version === 2
    ? fc.constant(entry)
    : fc
        .record({
          group: fc.option(fc.integer({ min: 0x80, max: 0xf0 }), { nil: undefined }),
          compressed: fc.nat(3).map((n) => n === 0),
          dataLength: fc.boolean(),
          unsync: fc.boolean(),
        })
        .map(({ group, compressed, dataLength, unsync }) => {
          const deflated = compressed ? Uint8Array.from(deflateSync(entry.frame.content)) : undefined;
          return {
            ...entry,
            frame: version === 3 ? { ...entry.frame, group, deflated } : { ...entry.frame, group, deflated, dataLength, unsync },
          };
        });

const taggedFile = fc.constantFrom<Id3Version>(2, 3, 4).chain((version) =>
  fc.record({
    version: fc.constant(version),
    entries: fc.array(
      fc.oneof(otherFrame(version), pictureFrame(version)).chain((entry) => carried(version, entry)),
      { maxLength: 5 },
    ),
    unsync: fc.boolean(),
    extendedHeader: version === 2 ? fc.constant(undefined) : fc.option(fc.record({ crc: fc.boolean() }), { nil: undefined }),
    padding: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 40 })),
  }),
);

/**
 * The same frames as music-metadata can read them: it reads past no extended header and no group symbol, inflates
 * no compressed frame, and undoes only v2.4 frame-level unsynchronisation (which v2.4 tag-level unsynchronisation
 * amounts to).
 */
const forReference = (tag: Id3Tag): Id3Tag => ({
  version: tag.version,
  padding: tag.padding,
  frames: tag.frames.map(({ id, content, dataLength, unsync }) => ({
    id,
    content,
    dataLength,
    unsync: tag.version === 4 && (unsync === true || tag.unsync === true),
  })),
});

describe('the picture reader against music-metadata, on generated tags', () => {
  it('finds the same first picture with bytes, bytes and type alike, or none when neither does', async () => {
    await fc.assert(
      fc.asyncProperty(taggedFile, async ({ version, entries, unsync, extendedHeader, padding }) => {
        const tag: Id3Tag = { version, frames: entries.map((entry) => entry.frame), unsync, extendedHeader, padding };
        const reference = await parseBuffer(concat([writeTag(forReference(tag)), AUDIO]), { mimeType: 'audio/mpeg' }, { duration: false });
        // Checks the writer: the reference finds the first picture that has bytes, where it was put.
        expect(reference.common.picture?.[0]?.data).toEqual(
          entries.find((entry) => entry.picture !== undefined && entry.picture.data.length > 0)?.picture?.data,
        );
        // music-metadata lists a link as a picture of format "-->"; the reader passes over it to the next picture.
        const theirs = reference.common.picture?.find((p) => p.format !== LINK);

        const ours = await readId3v2Picture(concat([writeTag(tag), AUDIO]));
        expect(ours && { bytes: ours, type: imageType(ours) }).toEqual(
          theirs && { bytes: Uint8Array.from(theirs.data), type: theirs.format },
        );
      }),
    );
  });
});
