/*
 * Checks `jpegDcImage`, which gives one pixel for each 8 × 8 block of a JPEG, against full decodes
 * by jpeg-js and sharp averaged over the same blocks. `pattern` supplies the source pixels,
 * `blockMeans` the expected colours, and `rgbOf` drops alpha so both lists line up. A hand-built
 * file covers restart intervals, and `jpegFrame` is checked on files that the image reader does
 * and does not accept.
 */
import jpeg from 'jpeg-js';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { uniformJpeg } from '../../../../scripts/content/uniform-jpeg.mjs';
import { jpegDcImage, jpegFrame } from './jpeg-dc-image';

/** Gradients and hard edges on a 16-pixel grid (where subsampled colour keeps them), so every block has a mean of its own. */
function pattern(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      // Storing in a Uint8Array drops the fraction; at width 64 the last column holds 251, not
      // 255.
      data[at] = (x * 255) / width;
      data[at + 1] = (y * 255) / height;
      // A checkerboard of 16-pixel squares: pixel (0, 0) gets 230 and pixel (16, 0) gets 20. The
      // edges fall on block borders, so no block mixes the two values.
      data[at + 2] = (x >> 4) % 2 === (y >> 4) % 2 ? 230 : 20;
      data[at + 3] = 255;
    }
  return data;
}

/** The mean of each 8 × 8 block of a decoded picture, per channel. */
function blockMeans(pixels: Uint8Array, width: number, height: number): number[] {
  // Filled row by row with three values per block, the same order `rgbOf` gives, since the tests
  // compare the lists by index.
  const means: number[] = [];
  for (let by = 0; by < Math.ceil(height / 8); by += 1)
    for (let bx = 0; bx < Math.ceil(width / 8); bx += 1)
      for (let channel = 0; channel < 3; channel += 1) {
        let sum = 0;
        let count = 0;
        // Blocks at the right and bottom edges average only the pixels that exist: at 61 × 37 the
        // corner block has 5 × 5 of them.
        for (let y = by * 8; y < Math.min(height, by * 8 + 8); y += 1)
          for (let x = bx * 8; x < Math.min(width, bx * 8 + 8); x += 1) {
            sum += pixels[(y * width + x) * 4 + channel] ?? 0;
            count += 1;
          }
        means.push(sum / count);
      }
  return means;
}

const rgbOf = (pixels: Uint8ClampedArray): number[] => [...pixels].filter((_, i) => i % 4 !== 3);
/** Brightness of each RGB triple: what subsampled colour leaves exact at a block's scale. */
const lumaOf = (rgb: readonly number[]): number[] =>
  Array.from(
    { length: rgb.length / 3 },
    (_, i) => 0.299 * (rgb[i * 3] ?? 0) + 0.587 * (rgb[i * 3 + 1] ?? 0) + 0.114 * (rgb[i * 3 + 2] ?? 0),
  );

describe('a JPEG read at an eighth of its size', () => {
  it('gives each block its mean colour, matching a whole decode', () => {
    const [width, height] = [64, 48];
    const file = jpeg.encode({ data: pattern(width, height), width, height }, 95).data;
    const image = jpegDcImage(file);
    // This check has to come before the colour comparison: without an image `got` would be empty,
    // `Math.max()` would return -Infinity and the bound would pass.
    expect(image && { width: image.width, height: image.height }).toEqual({ width: 8, height: 6 });
    const whole = jpeg.decode(file, { useTArray: true });
    const expected = blockMeans(whole.data, width, height);
    const got = rgbOf(image?.pixels ?? new Uint8ClampedArray());
    // The worst single channel of any block counts, not an average, so one wrong block fails the
    // test.
    expect(Math.max(...got.map((value, i) => Math.abs(value - (expected[i] ?? 0))))).toBeLessThanOrEqual(6);
  });

  it.each([
    ['4:2:0 chroma', { chromaSubsampling: '4:2:0' }],
    ['a size off the block grid', { chromaSubsampling: '4:4:4' }],
  ] as const)('reads %s from another encoder', async (_case, options) => {
    // The size depends on how the case name starts, so renaming a case can change what it tests.
    // 61 × 37 leaves partial blocks and gives 8 × 5 pixels; 96 × 80 gives 12 × 10.
    const [width, height] = _case.startsWith('a size') ? [61, 37] : [96, 80];
    const raw = Buffer.from(pattern(width, height));
    const file = await sharp(raw, { raw: { width, height, channels: 4 } })
      .jpeg({ quality: 95, ...options })
      .toBuffer();
    // JPEG stores no alpha, and `blockMeans` steps four bytes per pixel, so the fourth channel is
    // added back.
    const whole = await sharp(file).ensureAlpha().raw().toBuffer();
    const image = jpegDcImage(file);
    expect(image && { width: image.width, height: image.height }).toEqual({ width: Math.ceil(width / 8), height: Math.ceil(height / 8) });
    const expected = lumaOf(blockMeans(whole, width, height));
    const got = lumaOf(rgbOf(image?.pixels ?? new Uint8ClampedArray()));
    expect(Math.max(...got.map((value, i) => Math.abs(value - (expected[i] ?? 0))))).toBeLessThanOrEqual(6);
  });

  it('reads a very large picture in a moment, flat grey at 2000 × 2000', () => {
    const image = jpegDcImage(uniformJpeg(16000, 16000));
    expect(image && { width: image.width, height: image.height }).toEqual({ width: 2000, height: 2000 });
    // The set shrinks 16 million channel values to the distinct ones: 128 for colour and 255 for
    // alpha.
    expect(new Set(image?.pixels)).toEqual(new Set([128, 255]));
  });

  it('starts each restart interval afresh', () => {
    // The length counts its own two bytes and the body but not the marker. Its high byte is fixed
    // at zero, so a body may hold at most 253 bytes.
    const segment = (marker: number, body: number[]) => [0xff, marker, 0, body.length + 2, ...body];
    // One grey component, two blocks of 8 × 8, a restart after each. Both blocks step their first coefficient
    // by +64 (category 7: code 10, then 1000000), then end (code 0), padded with ones to the byte.
    const block = [0b10100000, 0b00111111];
    // The quantisation table is all ones, so the coefficient stays 64. The first Huffman table
    // gives code 0 to category 0 and code 10 to category 7; the second has only code 0, the end of
    // a block. A restart interval of 1 puts the marker 0xff 0xd0 between the two blocks.
    const file = Uint8Array.from([
      0xff,
      0xd8,
      ...segment(0xdb, [0, ...Array.from({ length: 64 }, () => 1)]),
      ...segment(0xc0, [8, 0, 8, 0, 16, 1, 1, 0x11, 0]),
      ...segment(0xc4, [0x00, 1, 1, ...Array.from({ length: 14 }, () => 0), 0, 7]),
      ...segment(0xc4, [0x10, 1, ...Array.from({ length: 15 }, () => 0), 0]),
      ...segment(0xdd, [0, 1]),
      ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
      ...block,
      0xff,
      0xd0,
      ...block,
      0xff,
      0xd9,
    ]);
    // Index 4 below is the second pixel's red value; carrying the first block's 64 over would make
    // it 128 / 8 + 128 = 144.
    const image = jpegDcImage(file);
    // 64 / 8 + 128 each: without the reset the second block would build on the first.
    expect(image && [image.width, image.height, image.pixels[0], image.pixels[4]]).toEqual([2, 1, 136, 136]);
  });

  it('reads no progressive JPEG and no broken one, and tells their size where it can', async () => {
    const progressive = await sharp(Buffer.from(pattern(40, 24)), { raw: { width: 40, height: 24, channels: 4 } })
      .jpeg({ progressive: true })
      .toBuffer();
    // The size is still reported for a progressive file, although no image can be read from it.
    expect(jpegFrame(progressive)).toEqual({ width: 40, height: 24, sequential: false });
    expect(jpegDcImage(progressive)).toBeUndefined();
    const file = jpeg.encode({ data: pattern(64, 48), width: 64, height: 48 }, 90).data;
    // `sequential` is true here, so the undefined below comes from the cut and not from the kind
    // of JPEG.
    expect(jpegFrame(file)).toEqual({ width: 64, height: 48, sequential: true });
    expect(jpegDcImage(file.subarray(0, 200))).toBeUndefined();
    expect(jpegDcImage(Uint8Array.from([0x89, 0x50, 0x4e, 0x47]))).toBeUndefined();
  });
});
