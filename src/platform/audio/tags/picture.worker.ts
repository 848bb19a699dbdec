// One extraction per worker: the file's address and the screen's size in; a notice once the tag's bytes are asked for,
// then the picture as the page shows it and its controls' rendition (or null) out.
import type { EmbeddedPicture } from '../picture-reader';
import { pictureRenditions, type PictureCodec } from './controls-picture';
import { readPictureRequest, TAG_FETCHED } from './picture-request';
import { readEmbeddedPicture } from './embedded-picture';

declare const self: DedicatedWorkerGlobalScope;

const codec: PictureCodec<ImageBitmap> = {
  decode: (bytes) => createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>])),
  fromPixels: (image) => createImageBitmap(new ImageData(image.pixels, image.width, image.height)),
  async encode(picture, width, height, mimeType) {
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
  const request = readPictureRequest(event.data);
  try {
    picture =
      request === undefined
        ? undefined
        : await readEmbeddedPicture(
            request.address,
            (url, init) => fetch(url, init),
            (bytes) => pictureRenditions(bytes, codec, request.screenSide),
            () => self.postMessage(TAG_FETCHED),
          );
  } catch {
    picture = undefined;
  }
  if (picture === undefined) self.postMessage(null);
  // Moved, not copied.
  else
    self.postMessage(
      picture,
      picture.controls.scaled ? [picture.bytes.buffer, picture.controls.scaled.bytes.buffer] : [picture.bytes.buffer],
    );
};
