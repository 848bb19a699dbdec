// One extraction per worker: the file's address in, picture bytes (or null) out.
import { readEmbeddedPicture } from './embedded-picture';

declare const self: DedicatedWorkerGlobalScope;

async function decodes(picture: Uint8Array): Promise<boolean> {
  try {
    const bitmap = await createImageBitmap(new Blob([picture as Uint8Array<ArrayBuffer>]));
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

self.onmessage = async (event: MessageEvent<unknown>) => {
  let picture: Uint8Array | undefined;
  try {
    picture = typeof event.data === 'string' ? await readEmbeddedPicture(event.data, (url, init) => fetch(url, init), decodes) : undefined;
  } catch {
    picture = undefined;
  }
  if (picture === undefined) self.postMessage(null);
  else self.postMessage(picture, [picture.buffer]);
};
