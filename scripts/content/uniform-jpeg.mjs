// A baseline JPEG of one flat grey at any size, written directly: encoding a picture of 16000 × 16000
// pixels would take an encoder half a minute, but every block of a flat picture codes alike, so this
// writes them as zero bytes in a moment. For tests and measurements of very large covers.

/** @param {number} marker @param {number[]} body */
const segment = (marker, body) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];

/** @param {number} value */
const word = (value) => [value >> 8, value & 0xff];

/**
 * A `width` × `height` JPEG (each at most 65535), YCbCr 4:2:2, about one byte per 16 × 8 pixels.
 * @param {number} width @param {number} height
 */
export function uniformJpeg(width, height) {
  if (![width, height].every((side) => Number.isInteger(side) && side > 0 && side <= 0xffff))
    throw new RangeError(`A JPEG side is 1 to 65535 pixels: ${width} × ${height}`);
  // One Huffman code of one bit in each table: a DC difference of 0, and end-of-block.
  const oneCode = [1, ...Array.from({ length: 15 }, () => 0), 0];
  const header = [
    0xff,
    0xd8,
    ...segment(0xdb, [0x00, ...Array.from({ length: 64 }, () => 1)]),
    ...segment(0xc0, [8, ...word(height), ...word(width), 3, 1, 0x21, 0, 2, 0x11, 0, 3, 0x11, 0]),
    ...segment(0xc4, [0x00, ...oneCode, 0x10, ...oneCode]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  // Each 16 × 8 unit: two luma blocks and one of each chroma, two bits each (a zero DC step, then the end).
  const units = Math.ceil(width / 16) * Math.ceil(height / 8);
  return Buffer.concat([Buffer.from(header), Buffer.alloc(units), Buffer.from([0xff, 0xd9])]);
}
