// Reads the picture embedded in an audio file's tag, off the UI thread.

export interface EmbeddedPicture {
  /** The picture as the tag holds it. */
  readonly bytes: Uint8Array;
  /** The picture at the size the media controls show (`bytes` itself when it is no larger), made off the UI thread. */
  readonly controlsBytes: Uint8Array;
}

export interface PictureReader {
  /**
   * The first picture of the first ID3v2 tag of the packaged file at `path`, if it decodes as an image;
   * undefined on any failure. Only the tag is read, never the whole file. Abort cancels the read.
   */
  readPicture(path: string, signal?: AbortSignal): Promise<EmbeddedPicture | undefined>;
}
