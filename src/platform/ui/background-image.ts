// A packaged background image as CSS: the build writes AVIF and WebP copies beside each JPEG or PNG,
// and the browser takes the first type it can show.

/** The packaged images that the build also writes in the modern formats. */
export const CONVERTED_IMAGE = /\.(?:jpe?g|png)$/i;

export const MODERN_FORMATS = [
  { extension: 'avif', type: 'image/avif' },
  { extension: 'webp', type: 'image/webp' },
] as const;

/** Where the build writes `address`'s copy with the given extension. */
export const convertedAddress = (address: string, extension: string): string => address.replace(CONVERTED_IMAGE, `.${extension}`);

export function backgroundImageCss(address: string): string {
  const original = `url("${address}")`;
  if (!CONVERTED_IMAGE.test(address)) return original;
  const originalType = /\.png$/i.test(address) ? 'image/png' : 'image/jpeg';
  const modern = MODERN_FORMATS.map((format) => `url("${convertedAddress(address, format.extension)}") type("${format.type}")`);
  return `image-set(${[...modern, `${original} type("${originalType}")`].join(', ')})`;
}
