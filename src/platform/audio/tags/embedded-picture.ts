// The picture of a file's tag, read by ranged requests and kept only when it decodes as an image.
import type { EmbeddedPicture } from '../picture-reader';
import { readId3v2Picture } from './id3v2-picture';
import { readTag, type FetchPort } from './tag-reads';

/** How the page and the media controls get the picture, or undefined when the bytes do not decode as an image. */
export type PictureRenditions = (picture: Uint8Array) => Promise<EmbeddedPicture | undefined>;

export async function readEmbeddedPicture(
  url: string,
  fetchPort: FetchPort,
  render: PictureRenditions,
): Promise<EmbeddedPicture | undefined> {
  const tag = await readTag(fetchPort, url);
  const bytes = tag === undefined ? undefined : await readId3v2Picture(tag);
  if (bytes === undefined) return undefined;
  // Bytes that do not decode would show a broken image and reach the media notification.
  return render(bytes);
}
