/**
 * Types the tag functions for TypeScript callers; a tag without coverJpeg gets no picture frame.
 */
export interface Id3Tags {
  readonly title: string;
  readonly artist: string;
  readonly coverJpeg?: Buffer;
}
export function id3v23Tag(tags: Id3Tags): Buffer;
export function stripId3v2(mp3: Buffer): Buffer;
export function withId3v23Tag(mp3: Buffer, tags: Id3Tags): Buffer;
