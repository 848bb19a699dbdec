// The picture of a file's tag, read by ranged requests and kept only when it decodes as an image.
import { readId3v2Picture } from './id3v2-picture';
import { readTag, type FetchPort } from './tag-reads';

/** Whether the bytes decode as an image; the worker asks `createImageBitmap`. */
export type DecodeCheck = (picture: Uint8Array) => Promise<boolean>;

export async function readEmbeddedPicture(url: string, fetchPort: FetchPort, decodes: DecodeCheck): Promise<Uint8Array | undefined> {
  const tag = await readTag(fetchPort, url);
  const picture = tag === undefined ? undefined : readId3v2Picture(tag);
  if (picture === undefined) return undefined;
  // Bytes that do not decode would show a broken image and reach the media notification.
  return (await decodes(picture)) ? picture : undefined;
}
