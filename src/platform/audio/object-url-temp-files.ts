// The temporary store as object URLs: each file name holds one blob, and its URL is the file's address.
import type { ControlsArtwork, ControlsPicture } from './controls-artwork';
import type { SessionImage } from './media-session-port';
import { CONTROLS_PICTURE_SIDE } from './tags/controls-picture';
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
  /** What the media controls load for this file. */
  readonly image: SessionImage;
  /** The object URL of the controls' rendition, released with the file. */
  readonly renditionUrl: string | undefined;
}

/** The bytes as a Blob part without a copy of our own: the Blob copies them already, and a megabyte cover should be copied once. */
function blobPart(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) : bytes.slice();
}

async function holdsBytes(blob: Blob, bytes: Uint8Array, mimeType: string): Promise<boolean> {
  if (blob.size !== bytes.length || blob.type !== mimeType) return false;
  const stored = new Uint8Array(await blob.arrayBuffer());
  return stored.every((byte, i) => byte === bytes[i]);
}

export function createObjectUrlTempFiles(port: ObjectUrlPort): TempFiles & ControlsArtwork {
  const files = new Map<string, StoredFile>();
  // Writes run one after another, so two writes of one name cannot both replace the same file.
  let queue: Promise<unknown> = Promise.resolve();

  function store(bytes: Uint8Array, mimeType: string, controls: ControlsPicture | undefined): StoredFile {
    const blob = new Blob([blobPart(bytes)], { type: mimeType });
    const url = port.createObjectURL(blob);
    const scaled = controls?.scaled;
    const renditionUrl = scaled && port.createObjectURL(new Blob([blobPart(scaled.bytes)], { type: scaled.mimeType }));
    const type = scaled?.mimeType ?? mimeType;
    const src = renditionUrl ?? url;
    // Browsers drop an image declared smaller than they want; a small cover is better shown than lost, so it goes undeclared.
    const declared = controls !== undefined && Math.max(controls.width, controls.height) >= CONTROLS_PICTURE_SIDE;
    const image: SessionImage = declared ? { src, sizes: `${controls.width}x${controls.height}`, type } : { src, type };
    return { url, blob, image, renditionUrl };
  }

  async function replace(key: string, bytes: Uint8Array, mimeType: string, controls: ControlsPicture | undefined): Promise<string> {
    const earlier = files.get(key);
    // The same file written again keeps its address: the media controls may still be loading it.
    if (earlier !== undefined && (await holdsBytes(earlier.blob, bytes, mimeType))) return earlier.url;
    const file = store(bytes, mimeType, controls);
    files.set(key, file);
    // Revoked after the new addresses exist, so the controls are never left without one.
    if (earlier !== undefined) {
      port.revokeObjectURL(earlier.url);
      if (earlier.renditionUrl !== undefined) port.revokeObjectURL(earlier.renditionUrl);
    }
    return file.url;
  }

  return {
    write(name, bytes, mimeType, controls) {
      const written = queue.then(() => replace(safeFileName(name), bytes, mimeType, controls));
      queue = written.catch(() => {});
      return written;
    },
    imageFor: (address) => [...files.values()].find((file) => file.url === address)?.image,
  };
}
