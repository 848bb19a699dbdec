// A sequential JPEG read at an eighth of its size: each 8 × 8 block becomes one pixel, the block's mean, which
// its first coefficient gives without any transform. A cover of 16000 × 16000 pixels thus becomes 2000 × 2000
// in a few megabytes, where the browser's decoder would fill a gigabyte and starve the page of the machine.
// The browser offers no scaled decode that works everywhere (ImageDecoder's desired size is not honoured
// widely), and the libraries that decode JPEG decode whole; so this is our own, and reads only what it needs.

/** Pixels in RGBA order, four bytes each. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8ClampedArray<ArrayBuffer>;
}

/** A JPEG's size and whether its data is sequential Huffman coding (the kind this reader reads). */
export interface JpegFrame {
  readonly width: number;
  readonly height: number;
  readonly sequential: boolean;
}

interface Component {
  readonly id: number;
  readonly h: number;
  readonly v: number;
  readonly table: number;
  /** One value per block: the block's mean sample. */
  means: Int16Array;
  blocksPerLine: number;
}

/** A Huffman table as a 16-bit look-ahead: each entry is the code's length × 256 + its symbol; 0 is no code. */
type HuffmanTable = Uint16Array;

class UnreadableJpeg extends Error {}

function huffmanTable(counts: Uint8Array, symbols: Uint8Array): HuffmanTable {
  const table = new Uint16Array(65536);
  let code = 0;
  let next = 0;
  for (let length = 1; length <= 16; length += 1) {
    for (let i = 0; i < (counts[length - 1] ?? 0); i += 1) {
      const shift = 16 - length;
      const from = code << shift;
      const to = (code + 1) << shift;
      if (to > 65536) throw new UnreadableJpeg('Huffman table too full');
      table.fill((length << 8) | (symbols[next] ?? 0), from, to);
      next += 1;
      code += 1;
    }
    code <<= 1;
  }
  return table;
}

/** Reads the frame header, or undefined when `bytes` are no JPEG or name no size. */
export function jpegFrame(bytes: Uint8Array): JpegFrame | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    // Start-of-frame markers, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (at + 9 > bytes.length) return undefined;
      const height = ((bytes[at + 5] ?? 0) << 8) | (bytes[at + 6] ?? 0);
      const width = ((bytes[at + 7] ?? 0) << 8) | (bytes[at + 8] ?? 0);
      return width > 0 && height > 0 ? { width, height, sequential: marker === 0xc0 || marker === 0xc1 } : undefined;
    }
    at += 2 + length;
  }
  return undefined;
}

/** The picture at an eighth of its size (sides rounded up), or undefined when it is not a sequential JPEG this reads. */
export function jpegDcImage(bytes: Uint8Array): RgbaImage | undefined {
  try {
    return readDcImage(bytes);
  } catch (error) {
    if (error instanceof UnreadableJpeg || error instanceof RangeError) return undefined;
    throw error;
  }
}

function readDcImage(bytes: Uint8Array): RgbaImage | undefined {
  const word = (at: number): number => ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
  if (word(0) !== 0xffd8) return undefined;
  const quantDc = new Uint16Array(4);
  const dcTables: (HuffmanTable | undefined)[] = [];
  const acTables: (HuffmanTable | undefined)[] = [];
  let components: Component[] = [];
  let width = 0;
  let height = 0;
  let restartInterval = 0;
  let rgb = false;
  let scanned = false;
  let at = 2;
  for (;;) {
    if (at + 4 > bytes.length) break;
    if (bytes[at] !== 0xff) throw new UnreadableJpeg('expected a marker');
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9) break;
    const length = word(at + 2);
    const body = at + 4;
    const end = at + 2 + length;
    if (end > bytes.length) throw new UnreadableJpeg('segment past the end');
    if (marker === 0xdb) {
      for (let p = body; p < end;) {
        const precision = (bytes[p] ?? 0) >> 4;
        const id = (bytes[p] ?? 0) & 3;
        quantDc[id] = precision === 0 ? (bytes[p + 1] ?? 0) : word(p + 1);
        p += 1 + 64 * (precision === 0 ? 1 : 2);
      }
    } else if (marker === 0xc4) {
      for (let p = body; p < end;) {
        const kind = (bytes[p] ?? 0) >> 4;
        const id = (bytes[p] ?? 0) & 3;
        const counts = bytes.subarray(p + 1, p + 17);
        const total = counts.reduce((sum, count) => sum + count, 0);
        const table = huffmanTable(counts, bytes.subarray(p + 17, p + 17 + total));
        (kind === 0 ? dcTables : acTables)[id] = table;
        p += 17 + total;
      }
    } else if (marker === 0xdd) {
      restartInterval = word(body);
    } else if (marker === 0xee && length >= 12) {
      // Adobe's segment: a transform of 0 means the three components are RGB, not YCbCr.
      rgb = bytes[body + 11] === 0;
    } else if (marker === 0xc0 || marker === 0xc1) {
      height = word(body + 1);
      width = word(body + 3);
      const count = bytes[body + 5] ?? 0;
      if (width === 0 || height === 0 || (count !== 1 && count !== 3)) return undefined;
      components = Array.from({ length: count }, (_, i) => {
        const p = body + 6 + i * 3;
        const sampling = bytes[p + 1] ?? 0;
        return {
          id: bytes[p] ?? 0,
          h: sampling >> 4,
          v: sampling & 15,
          table: (bytes[p + 2] ?? 0) & 3,
          means: new Int16Array(0),
          blocksPerLine: 0,
        };
      });
      if (components.some((c) => c.h < 1 || c.h > 4 || c.v < 1 || c.v > 4)) return undefined;
    } else if (marker >= 0xc2 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Progressive, lossless or arithmetic coding.
      return undefined;
    } else if (marker === 0xda) {
      if (components.length === 0) throw new UnreadableJpeg('scan before frame');
      at = readScan(bytes, body, end, { components, width, height, restartInterval, quantDc, dcTables, acTables });
      scanned = true;
      continue;
    }
    at = end;
  }
  if (!scanned) return undefined;
  return toRgba(components, width, height, rgb);
}

interface ScanContext {
  readonly components: readonly Component[];
  readonly width: number;
  readonly height: number;
  readonly restartInterval: number;
  readonly quantDc: Uint16Array;
  readonly dcTables: readonly (HuffmanTable | undefined)[];
  readonly acTables: readonly (HuffmanTable | undefined)[];
}

/** Reads one scan's entropy-coded data; returns where the next marker starts. */
function readScan(bytes: Uint8Array, header: number, headerEnd: number, context: ScanContext): number {
  const { components, width, height, restartInterval, quantDc } = context;
  const maxH = Math.max(...components.map((c) => c.h));
  const maxV = Math.max(...components.map((c) => c.v));
  const mcusPerLine = Math.ceil(width / (8 * maxH));
  const mcusPerColumn = Math.ceil(height / (8 * maxV));
  for (const component of components) {
    if (component.means.length > 0) continue;
    component.blocksPerLine = mcusPerLine * component.h;
    component.means = new Int16Array(component.blocksPerLine * mcusPerColumn * component.v);
  }
  const count = bytes[header] ?? 0;
  const scan = Array.from({ length: count }, (_, i) => {
    const id = bytes[header + 1 + i * 2];
    const tables = bytes[header + 2 + i * 2] ?? 0;
    const component = components.find((c) => c.id === id);
    const dc = context.dcTables[tables >> 4];
    const ac = context.acTables[tables & 15];
    if (component === undefined || dc === undefined || ac === undefined) throw new UnreadableJpeg('scan names an unknown table');
    return { component, dc, ac, quant: quantDc[component.table] ?? 1, predictor: 0 };
  });
  if (scan.length === 0) throw new UnreadableJpeg('empty scan');

  let at = headerEnd;
  let bits = 0;
  let held = 0;
  /** Keeps at least 16 bits in hand; past a marker, the data reads as zero bits. */
  const fill = (): void => {
    while (held <= 24) {
      let byte = 0;
      if (at < bytes.length) {
        byte = bytes[at] ?? 0;
        if (byte === 0xff) {
          const next = bytes[at + 1] ?? 0;
          if (next === 0) at += 2;
          else byte = 0;
        } else at += 1;
      }
      bits = (bits << 8) | byte;
      held += 8;
    }
  };
  const decode = (table: HuffmanTable): number => {
    fill();
    const entry = table[(bits >>> (held - 16)) & 0xffff] ?? 0;
    if (entry === 0) throw new UnreadableJpeg('no such Huffman code');
    held -= entry >> 8;
    return entry & 0xff;
  };
  const receive = (length: number): number => {
    if (length === 0) return 0;
    fill();
    const value = (bits >>> (held - length)) & ((1 << length) - 1);
    held -= length;
    // A value whose top bit is clear stands for a negative one.
    return value < 1 << (length - 1) ? value - (1 << length) + 1 : value;
  };
  const skipAc = (table: HuffmanTable): void => {
    for (let k = 1; k < 64;) {
      const symbol = decode(table);
      const run = symbol >> 4;
      const size = symbol & 15;
      if (size === 0) {
        if (run !== 15) return;
        k += 16;
        continue;
      }
      k += run + 1;
      fill();
      held -= size;
    }
  };
  const block = (entry: (typeof scan)[number], row: number, column: number): void => {
    entry.predictor += receive(decode(entry.dc));
    skipAc(entry.ac);
    const { component } = entry;
    // The block's mean sample: its first coefficient over 8, around the level shift of 128.
    component.means[row * component.blocksPerLine + column] = Math.round((entry.predictor * entry.quant) / 8) + 128;
  };
  const single = scan.length === 1 ? scan[0] : undefined;
  // A scan of one component codes its blocks one by one, only those the picture covers.
  const perLine = single ? Math.ceil(Math.ceil((width * single.component.h) / maxH) / 8) : mcusPerLine;
  const perColumn = single ? Math.ceil(Math.ceil((height * single.component.v) / maxV) / 8) : mcusPerColumn;
  const total = perLine * perColumn;
  for (let mcu = 0; mcu < total; mcu += 1) {
    if (restartInterval > 0 && mcu > 0 && mcu % restartInterval === 0) {
      held = 0;
      while (at + 1 < bytes.length && !(bytes[at] === 0xff && (bytes[at + 1] ?? 0) >= 0xd0 && (bytes[at + 1] ?? 0) <= 0xd7)) at += 1;
      at += 2;
      for (const entry of scan) entry.predictor = 0;
    }
    const mcuRow = Math.floor(mcu / perLine);
    const mcuColumn = mcu % perLine;
    if (single) block(single, mcuRow, mcuColumn);
    else
      for (const entry of scan)
        for (let v = 0; v < entry.component.v; v += 1)
          for (let h = 0; h < entry.component.h; h += 1) block(entry, mcuRow * entry.component.v + v, mcuColumn * entry.component.h + h);
  }
  // On to the marker that ends the scan (a stuffed zero or a restart marker is still data).
  while (at + 1 < bytes.length) {
    const next = bytes[at + 1] ?? 0;
    if (bytes[at] === 0xff && next !== 0 && (next < 0xd0 || next > 0xd7)) break;
    at += 1;
  }
  return at;
}

function toRgba(components: readonly Component[], width: number, height: number, rgb: boolean): RgbaImage {
  const maxH = Math.max(...components.map((c) => c.h));
  const maxV = Math.max(...components.map((c) => c.v));
  const outWidth = Math.ceil(width / 8);
  const outHeight = Math.ceil(height / 8);
  const pixels = new Uint8ClampedArray(outWidth * outHeight * 4);
  const sample = (component: Component, x: number, y: number): number =>
    component.means[Math.floor((y * component.v) / maxV) * component.blocksPerLine + Math.floor((x * component.h) / maxH)] ?? 128;
  const [first, second, third] = components;
  if (first === undefined) throw new UnreadableJpeg('no components');
  for (let y = 0; y < outHeight; y += 1) {
    for (let x = 0; x < outWidth; x += 1) {
      const at = (y * outWidth + x) * 4;
      const luma = sample(first, x, y);
      if (second === undefined || third === undefined) {
        pixels[at] = pixels[at + 1] = pixels[at + 2] = luma;
      } else if (rgb) {
        pixels[at] = luma;
        pixels[at + 1] = sample(second, x, y);
        pixels[at + 2] = sample(third, x, y);
      } else {
        const cb = sample(second, x, y) - 128;
        const cr = sample(third, x, y) - 128;
        pixels[at] = luma + 1.402 * cr;
        pixels[at + 1] = luma - 0.344136 * cb - 0.714136 * cr;
        pixels[at + 2] = luma + 1.772 * cb;
      }
      pixels[at + 3] = 255;
    }
  }
  return { width: outWidth, height: outHeight, pixels };
}
