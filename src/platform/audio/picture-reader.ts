// Reads the picture embedded in an audio file's tag, off the UI thread.

export interface PictureReader {
  /**
   * The first picture of the first ID3v2 tag of the packaged file at `path`, if it decodes as an image;
   * undefined on any failure. Only the tag is read, never the whole file. Abort cancels the read.
   */
  readPicture(path: string, signal?: AbortSignal): Promise<Uint8Array | undefined>;
}
