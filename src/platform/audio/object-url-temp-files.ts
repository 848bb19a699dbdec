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

interface StoredFile {
  readonly url: string;
  readonly blob: Blob;
}

async function holdsBytes(blob: Blob, bytes: Uint8Array, mimeType: string): Promise<boolean> {
  if (blob.size !== bytes.length || blob.type !== mimeType) return false;
  const stored = new Uint8Array(await blob.arrayBuffer());
  return stored.every((byte, i) => byte === bytes[i]);
}

export function createObjectUrlTempFiles(port: ObjectUrlPort): TempFiles {
  const files = new Map<string, StoredFile>();
  // Writes run one after another, so two writes of one name cannot both replace the same file.
  let queue: Promise<unknown> = Promise.resolve();

  async function replace(key: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    const earlier = files.get(key);
    // The same file written again keeps its address: the media controls may still be loading it.
    if (earlier !== undefined && (await holdsBytes(earlier.blob, bytes, mimeType))) return earlier.url;
    const blob = new Blob([bytes.slice()], { type: mimeType });
    const url = port.createObjectURL(blob);
    files.set(key, { url, blob });
    // Revoked after the new address exists, so the controls are never left without one.
    if (earlier !== undefined) port.revokeObjectURL(earlier.url);
    return url;
  }

  return {
    write(name, bytes, mimeType) {
      const written = queue.then(() => replace(safeFileName(name), bytes, mimeType));
      queue = written.catch(() => {});
      return written;
    },
  };
}
