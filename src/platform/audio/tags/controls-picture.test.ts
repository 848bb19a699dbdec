/*
 * Checks what the page and the media controls receive for pictures of different sizes. The fake
 * codec reports whatever size a test gives it, whatever the bytes say, and logs encodes, pixel
 * sources and closes. The picture's own header still decides whether it is decoded whole, so the
 * tests on very large files pass bytes that carry real dimensions. Expected results then follow
 * from the logged sizes and from the marker bytes each encode returns.
 */
import { describe, expect, it } from 'vitest';
import { uniformJpeg } from '../../../../scripts/content/uniform-jpeg.mjs';
import { fittedSize, pictureRenditions, type DecodedPicture, type PictureCodec } from './controls-picture';

/**
 * Too short to carry dimensions, as is the PNG below, so the pixel limit does not apply and the
 * size comes from the fake decode, even when that reports 16000 × 16000.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2]);
const ENCODED = Uint8Array.from([7, 7, 7]);
/** The screen's longer side in the cases below. */
const SCREEN = 2400;

/** Decodes every picture at `width` × `height` (or rejects), and records each encode and close. */
function fakeCodec(width: number, height: number, options: { readonly decodes?: boolean; readonly encodes?: boolean } = {}) {
  const encoded: [number, number, string][] = [];
  const fromPixels: [number, number][] = [];
  let closed = 0;
  const codec: PictureCodec<DecodedPicture> = {
    decode: async () => {
      if (options.decodes === false) throw new Error('not an image');
      return { width, height, close: () => void closed++ };
    },
    // Keeps the size of the pixels handed in, not the fake's own width and height, so a reduced
    // picture goes on at its reduced size.
    fromPixels: async (image) => {
      fromPixels.push([image.width, image.height]);
      return { width: image.width, height: image.height, close: () => void closed++ };
    },
    encode: async (_picture, w, h, type) => {
      if (options.encodes === false) throw new Error('cannot encode');
      encoded.push([w, h, type]);
      // The last byte tells renditions apart by width: 512 gives 0, 2000 gives 208 and 2400 gives
      // 96.
      return { bytes: Uint8Array.from([...ENCODED, w % 256]), mimeType: type };
    },
  };
  return { codec, encoded, fromPixels, closed: () => closed };
}

/** What the fake codec encodes at `width` pixels wide. */
const encodedAt = (width: number): Uint8Array => Uint8Array.from([...ENCODED, width % 256]);

describe('the pictures the page and the controls get', () => {
  // In the last row the scale is 512 / 10000, which takes a height of 3 to about 0.15; that rounds
  // to 0 and is raised to 1.
  it.each<[number, number, number, number]>([
    [1000, 1000, 512, 512],
    [2000, 1000, 512, 256],
    [300, 1200, 128, 512],
    [10000, 3, 512, 1],
  ])('fits %i × %i into %i × %i', (width, height, w, h) => {
    expect(fittedSize(width, height, 512)).toEqual({ width: w, height: h });
  });

  it('keeps a picture of at most 512 pixels a side as it is, at its own size', async () => {
    const fake = fakeCodec(512, 300);
    expect(await pictureRenditions(JPEG, fake.codec, SCREEN)).toEqual({ bytes: JPEG, controls: { width: 512, height: 300 } });
    expect(fake.encoded).toEqual([]);
    expect(fake.closed()).toBe(1);
  });

  it.each<[string, Uint8Array, string]>([
    ['a JPEG as JPEG', JPEG, 'image/jpeg'],
    ['a PNG as PNG, keeping its transparency', PNG, 'image/png'],
  ])('scales a larger picture down for the controls, the page getting it whole: %s', async (_, bytes, type) => {
    const fake = fakeCodec(950, 475);
    expect(await pictureRenditions(bytes, fake.codec, SCREEN)).toEqual({
      bytes,
      controls: { width: 512, height: 256, scaled: { bytes: encodedAt(512), mimeType: type } },
    });
    // A single encode: 950 × 475 fits the 2400-pixel screen, so the page keeps the tag's bytes,
    // and only the controls' rendition is drawn.
    expect(fake.encoded).toEqual([[512, 256, type]]);
    expect(fake.closed()).toBe(1);
  });

  it('gives nothing for bytes that do not decode, and the picture whole when it cannot be encoded', async () => {
    expect(await pictureRenditions(JPEG, fakeCodec(950, 950, { decodes: false }).codec, SCREEN)).toBeUndefined();
    // Both encodes fail, for the page and for the controls, so the original bytes and full size
    // remain. The decoded picture must still be closed once.
    const unencodable = fakeCodec(16000, 16000, { encodes: false });
    expect(await pictureRenditions(JPEG, unencodable.codec, SCREEN)).toEqual({ bytes: JPEG, controls: { width: 16000, height: 16000 } });
    expect(unencodable.closed()).toBe(1);
  });

  it.each<[string, number, number, number, readonly [number, number]]>([
    ['a square cover', 16000, 16000, SCREEN, [2400, 2400]],
    ['a wide cover', 16000, 4000, SCREEN, [2400, 600]],
  ])('hands the page %s larger than the screen scaled to it, from the same decode', async (_, width, height, screen, [w, h]) => {
    const fake = fakeCodec(width, height);
    const controls = fittedSize(width, height, 512);
    expect(await pictureRenditions(JPEG, fake.codec, screen)).toEqual({
      bytes: encodedAt(w),
      controls: { ...controls, scaled: { bytes: encodedAt(controls.width), mimeType: 'image/jpeg' } },
    });
    // The page's rendition is encoded first, then the controls' one. Both are drawn from the one
    // decoded picture, hence the single close.
    expect(fake.encoded).toEqual([
      [w, h, 'image/jpeg'],
      [controls.width, controls.height, 'image/jpeg'],
    ]);
    expect(fake.closed()).toBe(1);
  });

  it('never hands the page less than the controls get, and then the controls get the page’s file', async () => {
    const fake = fakeCodec(1000, 1000);
    // The page's limit is the larger of 300 and 512. The resulting 512 × 512 file already fits the
    // controls, so there is no second encode and no separate scaled entry.
    expect(await pictureRenditions(JPEG, fake.codec, 300)).toEqual({ bytes: encodedAt(512), controls: { width: 512, height: 512 } });
    expect(fake.encoded).toEqual([[512, 512, 'image/jpeg']]);
  });

  it('reads a JPEG of more pixels than a whole decode allows at an eighth, and never hands the page its file', async () => {
    const fake = fakeCodec(16000, 16000);
    const huge = uniformJpeg(16000, 16000);
    // 16000 × 16000 is 256 million pixels, over the limit of 40 million, and an eighth of each
    // side gives 2000 × 2000. That already fits the screen but is encoded all the same, because
    // the original file must not reach the page.
    expect(await pictureRenditions(huge, fake.codec, SCREEN)).toEqual({
      bytes: encodedAt(2000),
      controls: { width: 512, height: 512, scaled: { bytes: encodedAt(512), mimeType: 'image/jpeg' } },
    });
    expect(fake.fromPixels).toEqual([[2000, 2000]]);
    expect(fake.encoded).toEqual([
      [2000, 2000, 'image/jpeg'],
      [512, 512, 'image/jpeg'],
    ]);
    expect(fake.closed()).toBe(1);
    // With no encoded rendition there is nothing the page may have, so the result is undefined
    // rather than the original bytes, unlike the smaller-header case above.
    expect(await pictureRenditions(huge, fakeCodec(16000, 16000, { encodes: false }).codec, SCREEN)).toBeUndefined();
  });

  it('shows no picture of more pixels than a whole decode allows that cannot be read smaller', async () => {
    // Just enough of a PNG to state its size: the signature, the IHDR length and type, then width
    // and height as big-endian numbers, each 0x3e80 = 16000.
    const png = Uint8Array.from([
      0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0x3e, 0x80, 0, 0, 0x3e, 0x80,
    ]);
    const fake = fakeCodec(16000, 16000);
    expect(await pictureRenditions(png, fake.codec, SCREEN)).toBeUndefined();
    // Zero, because the picture is turned down from its header before anything is decoded, so
    // there is nothing to close.
    expect(fake.closed()).toBe(0);
  });
});
