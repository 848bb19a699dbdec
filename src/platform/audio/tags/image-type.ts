// The media type of picture bytes, by their signature (tags often hold PNG pictures in ".jpg" files), and a PNG's size.

const isPng = (bytes: Uint8Array): boolean => bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;

export function imageType(bytes: Uint8Array): string {
  if (isPng(bytes)) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46) return 'image/webp';
  return 'image/jpeg';
}

/** Width and height from a PNG's header chunk, which comes first; undefined for other bytes. */
export function pngSize(bytes: Uint8Array): { readonly width: number; readonly height: number } | undefined {
  const IHDR = [0x49, 0x48, 0x44, 0x52];
  if (bytes.length < 24 || !isPng(bytes) || IHDR.some((byte, i) => bytes[12 + i] !== byte)) return undefined;
  const header = new DataView(bytes.buffer, bytes.byteOffset + 16, 8);
  const width = header.getUint32(0);
  const height = header.getUint32(4);
  return width > 0 && height > 0 ? { width, height } : undefined;
}
