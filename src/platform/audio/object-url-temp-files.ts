// The temporary store as object URLs: each file name holds one blob, and its URL is the file's address.
import type { TempFiles } from './temp-files';

export interface ObjectUrlPort {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

const MAX_NAME_LENGTH = 120;

/** A name that stays a single entry of the store whatever the text it was built from holds. */
export function safeFileName(name: string): string {
  const cleaned = name
    .normalize('NFC')
    .replace(/[^\p{L}\p{N} ._-]/gu, '_')
    .replace(/^[. ]+/, '')
    .slice(0, MAX_NAME_LENGTH)
    .trimEnd();
  return cleaned === '' ? 'file' : cleaned;
}

export function createObjectUrlTempFiles(port: ObjectUrlPort): TempFiles {
  const urls = new Map<string, string>();
  return {
    async write(name, bytes, mimeType) {
      const key = safeFileName(name);
      const url = port.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
      const earlier = urls.get(key);
      urls.set(key, url);
      // Revoked after the new address exists, so the controls are never left without one.
      if (earlier !== undefined) port.revokeObjectURL(earlier);
      return url;
    },
  };
}
