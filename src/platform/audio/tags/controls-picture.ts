// The picture as the page and the media controls get it: no larger than the screen, and at most 512 pixels a
// side. The page decodes both on its own thread, so a large cover is scaled down here, in the worker, once.
import type { ControlsPicture, ScaledPicture } from '../controls-artwork';
import type { EmbeddedPicture } from '../picture-reader';
import { imageType, pngSize } from './image-type';
import { jpegDcImage, jpegFrame, type RgbaImage } from './jpeg-dc-image';

/** The largest side of the picture the media controls get. */
export const CONTROLS_PICTURE_SIDE = 512;

/**
 * The most pixels a picture is decoded whole at: a camera's 40-megapixel photo still is. Past it the decoded
 * bitmap alone takes 160 MB and more, and the decode starves the page of the machine, so a sequential JPEG is
 * read at an eighth of its size instead, and any other picture is not shown at all.
 */
export const FULL_DECODE_PIXELS = 40_000_000;

export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** Decoding and encoding as the worker does them; tests hand in fakes. */
export interface PictureCodec<P extends DecodedPicture> {
  /** Rejects when the bytes are no image. */
  decode(bytes: Uint8Array): Promise<P>;
  /** A picture of decoded pixels. */
  fromPixels(image: RgbaImage): Promise<P>;
  /** `picture` drawn at `width` × `height`, encoded as `mimeType` where the browser can. */
  encode(picture: P, width: number, height: number, mimeType: string): Promise<ScaledPicture>;
}

/** The largest size of the same proportions within `side` × `side`, in whole pixels of at least 1. */
export function fittedSize(width: number, height: number, side: number): { readonly width: number; readonly height: number } {
  const scale = Math.min(1, side / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * What the page and the media controls get of `bytes`, or undefined when they do not decode: the page a
 * rendition no larger than `screenSide` pixels a side (the tag's own bytes when they are not larger, or
 * cannot be encoded), the controls one of at most 512 pixels a side, both from one decode.
 */
export async function pictureRenditions<P extends DecodedPicture>(
  bytes: Uint8Array,
  codec: PictureCodec<P>,
  screenSide: number,
): Promise<EmbeddedPicture | undefined> {
  const jpeg = jpegFrame(bytes);
  const size = jpeg ?? pngSize(bytes);
  // The file is never handed on whole: only what was drawn from its reduced pixels.
  const oversized = size !== undefined && size.width * size.height > FULL_DECODE_PIXELS;
  let picture: P;
  try {
    if (oversized) {
      const reduced = jpeg?.sequential === true ? jpegDcImage(bytes) : undefined;
      if (reduced === undefined || reduced.width * reduced.height > FULL_DECODE_PIXELS) return undefined;
      picture = await codec.fromPixels(reduced);
    } else picture = await codec.decode(bytes);
  } catch {
    return undefined;
  }
  // PNG keeps the transparency that GIF, WebP and PNG pictures may have.
  const type = imageType(bytes) === 'image/jpeg' ? 'image/jpeg' : 'image/png';
  /** `picture` within `side` × `side`: undefined when it fits already or cannot be encoded (it decodes, so it is still a picture). */
  const scaled = async (side: number): Promise<(ScaledPicture & { readonly width: number; readonly height: number }) | undefined> => {
    if (!oversized && picture.width <= side && picture.height <= side) return undefined;
    const size = fittedSize(picture.width, picture.height, side);
    try {
      return { ...size, ...(await codec.encode(picture, size.width, size.height, type)) };
    } catch {
      return undefined;
    }
  };
  try {
    // Never smaller than what the controls get, which may be the page's file itself.
    const shown = await scaled(Math.max(screenSide, CONTROLS_PICTURE_SIDE));
    if (oversized && shown === undefined) return undefined;
    const file = shown ?? picture;
    const forControls =
      file.width > CONTROLS_PICTURE_SIDE || file.height > CONTROLS_PICTURE_SIDE ? await scaled(CONTROLS_PICTURE_SIDE) : undefined;
    const controls: ControlsPicture =
      forControls === undefined
        ? { width: file.width, height: file.height }
        : { width: forControls.width, height: forControls.height, scaled: { bytes: forControls.bytes, mimeType: forControls.mimeType } };
    return { bytes: shown?.bytes ?? bytes, controls };
  } finally {
    picture.close();
  }
}
