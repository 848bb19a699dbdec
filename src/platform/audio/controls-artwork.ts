// How the media controls get a written picture: a smaller rendition made for them, or the file itself.
import type { SessionImage } from './media-session-port';

/** A picture re-encoded smaller for the media controls. */
export interface ScaledPicture {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** What the media controls load for a picture, and its size in pixels. */
export interface ControlsPicture {
  readonly width: number;
  readonly height: number;
  /** The rendition at `width` × `height`; absent when the picture itself is that size and the controls get the file. */
  readonly scaled?: ScaledPicture;
}

/** Kept by the temporary store for each file written with a controls picture. */
export interface ControlsArtwork {
  /** The image the media controls load for the file at `address`; undefined for an address the store does not hold. */
  imageFor(address: string): SessionImage | undefined;
}
