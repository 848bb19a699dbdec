// Addresses an <img> can show for picture bytes held in memory.

export interface PictureUrls {
  create(bytes: Uint8Array): string;
  /** Frees the memory behind an address from `create`. */
  revoke(url: string): void;
}

export function createBrowserPictureUrls(urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>): PictureUrls {
  return {
    create: (bytes) => urls.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
    revoke: (url) => urls.revokeObjectURL(url),
  };
}
