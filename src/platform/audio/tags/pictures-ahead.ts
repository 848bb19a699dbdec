// The picture of the track being prepared is read first, and its element starts buffering once the tag's bytes
// are asked for: the element's first request then waits for them in the browser's cache and takes them from
// there instead of fetching them again (a tag with a photo-sized cover is a megabyte). The element cannot play
// before it has read past the tag anyway, so it loses the header's round trip at most. The read is kept for
// the player, which asks for it later.
import type { Timers } from '../../shell/timers';
import type { EmbeddedPicture, PictureReader } from '../picture-reader';

/** How long a tag read may hold a track's buffering back: one that hangs must not keep it from playing. */
export const TAG_WAIT_LIMIT_MS = 2_000;

export interface PicturesAhead extends PictureReader {
  /** Starts reading the picture at `path` and calls `then` once its tag's bytes are asked for, or after the wait limit. Returns the cancellation. */
  readAhead(path: string, then: () => void): () => void;
}

interface ReadAhead {
  readonly path: string;
  /** Settles once the tag's bytes are asked for, or the read has ended. */
  readonly tag: Promise<void>;
  readonly picture: Promise<EmbeddedPicture | undefined>;
}

/** Answers the first read of the file read ahead (the latest) from that read; any other from `reader`. */
export function picturesAhead(reader: PictureReader, timers: Pick<Timers, 'after'>): PicturesAhead {
  let ahead: ReadAhead | undefined;
  const start = (path: string): ReadAhead => {
    let tagIn = (): void => {};
    const tag = new Promise<void>((resolve) => (tagIn = resolve));
    return { path, tag, picture: reader.readPicture(path, undefined, () => tagIn()) };
  };
  return {
    readPicture(path, signal, fetched) {
      if (ahead?.path !== path) return reader.readPicture(path, signal, fetched);
      // Taken by its first reader: a later one reads afresh (from the browser's cache), so a failure is not kept.
      const { tag, picture } = ahead;
      ahead = undefined;
      void tag.then(() => fetched?.());
      if (signal === undefined) return picture;
      // An abort answers its reader at once; the read itself runs on, for the element waiting on its tag.
      return new Promise((resolve) => {
        if (signal.aborted) return resolve(undefined);
        signal.addEventListener('abort', () => resolve(undefined), { once: true });
        void picture.then(resolve);
      });
    },
    readAhead(path, then) {
      let pending = true;
      const go = (): void => {
        if (!pending) return;
        pending = false;
        cancelTimer();
        then();
      };
      const cancelTimer = timers.after(TAG_WAIT_LIMIT_MS, go);
      if (ahead?.path !== path) ahead = start(path);
      void ahead.tag.then(go);
      return () => {
        pending = false;
        cancelTimer();
      };
    },
  };
}
