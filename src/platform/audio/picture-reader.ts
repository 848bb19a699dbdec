// Reads the picture embedded in an audio file's tag, off the UI thread.
import type { ControlsPicture } from './controls-artwork';

export interface EmbeddedPicture {
  /** The picture as the page shows it: as the tag holds it, or scaled down when it is larger than the screen. */
  readonly bytes: Uint8Array;
  /** How the media controls get it: its size, and a smaller rendition when it is larger than they show. */
  readonly controls: ControlsPicture;
}

export interface PictureReader {
  /**
   * The first picture of the first ID3v2 tag of the packaged file at `path`, if it decodes as an image;
   * undefined on any failure. Only the tag is read, never the whole file. Abort cancels the read.
   * A picture larger than the screen is scaled down off the page's thread: decoding it there would stall it.
   * `fetched` is called once, as soon as the tag's bytes are on their way (or the read has ended), before the decode.
   */
  readPicture(path: string, signal?: AbortSignal, fetched?: () => void): Promise<EmbeddedPicture | undefined>;
}
