// Reads the picture embedded in an audio file's tag, off the UI thread.

export interface PictureReader {
  /** The first picture of the first ID3v2 tag, or undefined on any failure; abort cancels the read. */
  readPicture(file: Uint8Array, signal?: AbortSignal): Promise<Uint8Array | undefined>;
}
