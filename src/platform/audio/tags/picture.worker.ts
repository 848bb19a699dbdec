// One extraction per worker: the file's address in, the picture and its controls' rendition (or null) out.
import type { EmbeddedPicture } from '../picture-reader';
import { controlsPicture, type PictureCodec } from './controls-picture';
import { readEmbeddedPicture } from './embedded-picture';

declare const self: DedicatedWorkerGlobalScope;

const codec: PictureCodec<ImageBitmap> = {
  decode: (bytes) => createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>])),
  async encode(picture, width, height, mimeType) {
    // The canvas has the requested size and the whole picture is stretched onto it, so keeping the
    // proportions is up to the caller's width and height.
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D context in the worker');
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: mimeType, quality: 0.9 });
    // A type the browser cannot encode comes out as PNG.
    return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: blob.type };
  },
};

self.onmessage = async (event: MessageEvent<unknown>) => {
  let picture: EmbeddedPicture | undefined;
  try {
    picture =
      typeof event.data === 'string'
        ? await readEmbeddedPicture(
            event.data,
            (url, init) => fetch(url, init),
            (bytes) => controlsPicture(bytes, codec),
          )
        : undefined;
  } catch {
    // A failed fetch or decode ends as null, like a file without a picture, so the page still gets
    // an answer and its promise settles.
    picture = undefined;
  }
  // Posting detaches the listed buffers, so `picture` must not be read afterwards. pictureData
  // copies with slice, so `bytes` has a buffer of its own; a subarray would take the whole tag
  // along.
  if (picture === undefined) self.postMessage(null);
  // Moved, not copied.
  else
    self.postMessage(
      picture,
      picture.controls.scaled ? [picture.bytes.buffer, picture.controls.scaled.bytes.buffer] : [picture.bytes.buffer],
    );
};
