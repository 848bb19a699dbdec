// One extraction per worker: file bytes in, picture bytes (or null) out.
import { readId3v2Picture } from './id3v2-picture';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<Uint8Array>) => {
  let picture: Uint8Array | undefined;
  try {
    picture = readId3v2Picture(event.data);
  } catch {
    picture = undefined;
  }
  if (picture === undefined) self.postMessage(null);
  else self.postMessage(picture, [picture.buffer]);
};
