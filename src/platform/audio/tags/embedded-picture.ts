// The picture of a file's tag, read by ranged requests and kept only when it decodes as an image.
import type { ControlsPicture } from '../controls-artwork';
import type { EmbeddedPicture } from '../picture-reader';
import { readId3v2Picture } from './id3v2-picture';
import { readTag, type FetchPort } from './tag-reads';

/** How the media controls get the picture, or undefined when the bytes do not decode as an image. */
export type ControlsRendition = (picture: Uint8Array) => Promise<ControlsPicture | undefined>;

export async function readEmbeddedPicture(
  url: string,
  fetchPort: FetchPort,
  render: ControlsRendition,
): Promise<EmbeddedPicture | undefined> {
  const tag = await readTag(fetchPort, url);
  const bytes = tag === undefined ? undefined : readId3v2Picture(tag);
  if (bytes === undefined) return undefined;
  // Bytes that do not decode would show a broken image and reach the media notification.
  const controls = await render(bytes);
  return controls === undefined ? undefined : { bytes, controls };
}
