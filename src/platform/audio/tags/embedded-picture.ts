// The picture of a file's tag, read by ranged requests and kept only when it decodes as an image.
import type { EmbeddedPicture } from '../picture-reader';
import { readId3v2Picture } from './id3v2-picture';
import { readTag, type FetchPort } from './tag-reads';

/** How the page and the media controls get the picture, or undefined when the bytes do not decode as an image. */
export type PictureRenditions = (picture: Uint8Array) => Promise<EmbeddedPicture | undefined>;

/**
 * `fetched` hears, once, when the request for the tag's body has gone out (the browser's cache then holds any
 * later request for those bytes until they are in), or when the read ends without one; always before the decode.
 */
export async function readEmbeddedPicture(
  url: string,
  fetchPort: FetchPort,
  render: PictureRenditions,
  fetched: () => void = () => {},
): Promise<EmbeddedPicture | undefined> {
  let requests = 0;
  let told = false;
  const tell = (): void => {
    if (!told) fetched();
    told = true;
  };
  const telling: FetchPort = (address, init) => {
    const answer = fetchPort(address, init);
    // The header's request first, then the body's.
    requests += 1;
    if (requests === 2) tell();
    return answer;
  };
  const tag = await readTag(telling, url).finally(tell);
  const bytes = tag === undefined ? undefined : await readId3v2Picture(tag);
  if (bytes === undefined) return undefined;
  // Bytes that do not decode would show a broken image and reach the media notification.
  return render(bytes);
}
