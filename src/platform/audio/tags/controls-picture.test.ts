/*
 * Checks the scaling arithmetic and the choice between passing a picture whole, scaling it, or
 * giving nothing. A fake codec stands in for the browser's decoding and encoding; its record shows
 * which encodes were asked for and that a decoded picture is closed exactly once on each path
 * tested.
 */
import { describe, expect, it } from 'vitest';
import { controlsPicture, fittedSize, type DecodedPicture, type PictureCodec } from './controls-picture';

/**
 * The fake codec ignores these bytes; they matter only for choosing the output type.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2]);
const ENCODED = Uint8Array.from([7, 7, 7]);

/** Decodes every picture at `width` × `height` (or rejects), and records each encode and close. */
function fakeCodec(width: number, height: number, options: { readonly decodes?: boolean; readonly encodes?: boolean } = {}) {
  const encoded: [number, number, string][] = [];
  let closed = 0;
  const codec: PictureCodec<DecodedPicture> = {
    decode: async () => {
      if (options.decodes === false) throw new Error('not an image');
      return { width, height, close: () => void closed++ };
    },
    encode: async (_picture, w, h, type) => {
      if (options.encodes === false) throw new Error('cannot encode');
      encoded.push([w, h, type]);
      return { bytes: ENCODED, mimeType: type };
    },
  };
  // The count is handed out as a function because a plain value would stay at 0.
  return { codec, encoded, closed: () => closed };
}

describe('the controls picture', () => {
  // The longer side sets the scale: 300 × 1200 shrinks by 512/1200 to 128 × 512. For 10000 × 3 the
  // height comes to about 0.15 and would round to 0, so it is raised to 1.
  it.each<[number, number, number, number]>([
    [1000, 1000, 512, 512],
    [2000, 1000, 512, 256],
    [300, 1200, 128, 512],
    [10000, 3, 512, 1],
  ])('fits %i × %i into %i × %i', (width, height, w, h) => {
    expect(fittedSize(width, height, 512)).toEqual({ width: w, height: h });
  });

  it('keeps a picture of at most 512 pixels a side as it is, at its own size', async () => {
    // A side of exactly 512 still counts as small enough, so nothing is encoded.
    const fake = fakeCodec(512, 300);
    expect(await controlsPicture(JPEG, fake.codec)).toEqual({ width: 512, height: 300 });
    expect(fake.encoded).toEqual([]);
    expect(fake.closed()).toBe(1);
  });

  it.each<[string, Uint8Array, string]>([
    ['a JPEG as JPEG', JPEG, 'image/jpeg'],
    ['a PNG as PNG, keeping its transparency', PNG, 'image/png'],
  ])('scales a larger picture down: %s', async (_, bytes, type) => {
    // The scale is 512/950, which takes 475 to 256.
    const fake = fakeCodec(950, 475);
    expect(await controlsPicture(bytes, fake.codec)).toEqual({ width: 512, height: 256, scaled: { bytes: ENCODED, mimeType: type } });
    expect(fake.encoded).toEqual([[512, 256, type]]);
    expect(fake.closed()).toBe(1);
  });

  it('gives nothing for bytes that do not decode, and the picture whole when it cannot be encoded', async () => {
    expect(await controlsPicture(JPEG, fakeCodec(950, 950, { decodes: false }).codec)).toBeUndefined();
    // A failed encode differs from a failed decode: the result keeps the original size without a
    // scaled rendition, and the picture is still closed.
    const unencodable = fakeCodec(950, 950, { encodes: false });
    expect(await controlsPicture(JPEG, unencodable.codec)).toEqual({ width: 950, height: 950 });
    expect(unencodable.closed()).toBe(1);
  });
});
