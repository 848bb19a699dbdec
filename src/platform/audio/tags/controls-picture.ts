// The picture as the media controls get it: at most 512 pixels a side. The page decodes the controls' artwork
// on its own thread, so a large cover is scaled down here, in the worker, once.
import type { ControlsPicture, ScaledPicture } from '../controls-artwork';
import { imageType } from './image-type';

/** The largest side of the picture the media controls get. */
export const CONTROLS_PICTURE_SIDE = 512;

export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** Decoding and encoding as the worker does them; tests hand in fakes. */
export interface PictureCodec<P extends DecodedPicture> {
  /** Rejects when the bytes are no image. */
  decode(bytes: Uint8Array): Promise<P>;
  /** `picture` drawn at `width` × `height`, encoded as `mimeType` where the browser can. */
  encode(picture: P, width: number, height: number, mimeType: string): Promise<ScaledPicture>;
}

/** The largest size of the same proportions within `side` × `side`, in whole pixels of at least 1. */
export function fittedSize(width: number, height: number, side: number): { readonly width: number; readonly height: number } {
  const scale = Math.min(1, side / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** How the media controls get `bytes`, or undefined when they do not decode. */
export async function controlsPicture<P extends DecodedPicture>(
  bytes: Uint8Array,
  codec: PictureCodec<P>,
): Promise<ControlsPicture | undefined> {
  let picture: P;
  try {
    picture = await codec.decode(bytes);
  } catch {
    return undefined;
  }
  const whole: ControlsPicture = { width: picture.width, height: picture.height };
  try {
    if (picture.width <= CONTROLS_PICTURE_SIDE && picture.height <= CONTROLS_PICTURE_SIDE) return whole;
    const size = fittedSize(picture.width, picture.height, CONTROLS_PICTURE_SIDE);
    // PNG keeps the transparency that GIF, WebP and PNG pictures may have.
    const type = imageType(bytes) === 'image/jpeg' ? 'image/jpeg' : 'image/png';
    return { ...size, scaled: await codec.encode(picture, size.width, size.height, type) };
  } catch {
    // It decodes, so it is still a picture: the controls get it whole.
    return whole;
  } finally {
    picture.close();
  }
}
