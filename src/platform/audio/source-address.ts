// Turns a source address into what the media element loads.

/** Packaged files are addressed as this prefix + their path inside the app's assets. */
export const ASSET_SCHEME = 'asset:///';

/** "asset:///" + path becomes the packaged file's URL under `base`; web addresses stay as they are. */
export function playableUrl(address: string, base: string): string {
  if (address.startsWith(ASSET_SCHEME)) {
    const path = address.slice(ASSET_SCHEME.length).replace(/^\/+/, '');
    const url = new URL(path, base);
    if (url.origin !== new URL(base).origin) throw new Error(`Asset outside the app: ${address}`);
    return url.href;
  }
  return address;
}
