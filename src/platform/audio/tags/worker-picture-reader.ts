// Runs each picture extraction in its own worker, which ends with the answer or with a cancel.
import { Subscription } from 'rxjs';
import type { ControlsPicture } from '../controls-artwork';
import type { EmbeddedPicture, PictureReader } from '../picture-reader';
import { TAG_FETCHED, type PictureRequest } from './picture-request';

export interface WorkerPort {
  /** The worker's answers and failures; they end with the worker. */
  listen(onMessage: (data: unknown) => void, onError: () => void): void;
  postMessage(message: unknown): void;
  terminate(): void;
}

const someBytes = (value: unknown): value is Uint8Array => value instanceof Uint8Array && value.length > 0;
const pixels = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0;
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The controls' picture of the worker's answer, when it is one. */
function asControls(data: unknown): ControlsPicture | undefined {
  if (!isRecord(data) || !pixels(data['width']) || !pixels(data['height'])) return undefined;
  const { width, height, scaled } = data;
  if (scaled === undefined) return { width, height };
  if (!isRecord(scaled) || !someBytes(scaled['bytes']) || typeof scaled['mimeType'] !== 'string') return undefined;
  return { width, height, scaled: { bytes: scaled['bytes'], mimeType: scaled['mimeType'] } };
}

/** The worker's answer when it found a picture; anything else counts as none. */
function asPicture(data: unknown): EmbeddedPicture | undefined {
  if (!isRecord(data) || !someBytes(data['bytes'])) return undefined;
  const controls = asControls(data['controls']);
  return controls === undefined ? undefined : { bytes: data['bytes'], controls };
}

/**
 * `fileUrl` turns a packaged path into the address the worker fetches; it throws for a path outside the app.
 * `screenSide`: the screen's longer side in device pixels, read at each request (a phone turns, a window moves).
 */
export function createWorkerPictureReader(
  startWorker: () => WorkerPort,
  fileUrl: (path: string) => string,
  screenSide: () => number,
): PictureReader {
  return {
    readPicture(path, signal, fetched) {
      let told = false;
      // Whatever ends the read tells of the tag first, so a caller waiting on it never waits in vain.
      const tell = (): void => {
        if (told) return;
        told = true;
        fetched?.();
      };
      return new Promise<EmbeddedPicture | undefined>((settle) => {
        const resolve = (picture: EmbeddedPicture | undefined): void => {
          tell();
          settle(picture);
        };
        if (signal?.aborted) return resolve(undefined);
        let worker: WorkerPort;
        let url: string;
        try {
          url = fileUrl(path);
          worker = startWorker();
        } catch {
          return resolve(undefined);
        }
        // The worker and the abort listener of this one read.
        const resources = new Subscription(() => worker.terminate());
        const finish = (picture: EmbeddedPicture | undefined): void => {
          resources.unsubscribe();
          resolve(picture);
        };
        const cancel = (): void => finish(undefined);
        signal?.addEventListener('abort', cancel, { once: true });
        resources.add(() => signal?.removeEventListener('abort', cancel));
        worker.listen(
          (data) => (data === TAG_FETCHED ? tell() : finish(asPicture(data))),
          () => finish(undefined),
        );
        // The worker fetches only the tag itself, so the file never passes through this thread.
        const request: PictureRequest = { address: url, screenSide: screenSide() };
        worker.postMessage(request);
      });
    },
  };
}
