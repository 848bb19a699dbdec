// Runs each picture extraction in its own worker, which ends with the answer or with a cancel.
import { Subscription } from 'rxjs';
import type { PictureReader } from '../picture-reader';

export interface WorkerPort {
  /** The worker's answers and failures; they end with the worker. */
  listen(onMessage: (data: unknown) => void, onError: () => void): void;
  postMessage(message: unknown): void;
  terminate(): void;
}

/** `fileUrl` turns a packaged path into the address the worker fetches; it throws for a path outside the app. */
export function createWorkerPictureReader(startWorker: () => WorkerPort, fileUrl: (path: string) => string): PictureReader {
  return {
    readPicture(path, signal) {
      return new Promise((resolve) => {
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
        const finish = (picture: Uint8Array | undefined): void => {
          resources.unsubscribe();
          resolve(picture);
        };
        const cancel = (): void => finish(undefined);
        signal?.addEventListener('abort', cancel, { once: true });
        resources.add(() => signal?.removeEventListener('abort', cancel));
        worker.listen(
          (data) => finish(data instanceof Uint8Array && data.length > 0 ? data : undefined),
          () => finish(undefined),
        );
        // The worker fetches only the tag itself, so the file never passes through this thread.
        worker.postMessage(url);
      });
    },
  };
}
