import { describe, expect, it } from 'vitest';
import { createWorkerPictureReader, type WorkerPort } from './worker-picture-reader';

class StandInWorker implements WorkerPort {
  private onMessage: (data: unknown) => void = () => {};
  fail: () => void = () => {};
  received: unknown;
  listen(onMessage: (data: unknown) => void, onError: () => void): void {
    this.onMessage = onMessage;
    this.fail = onError;
  }
  terminated = false;
  postMessage(message: unknown): void {
    this.received = message;
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(data: unknown): void {
    this.onMessage(data);
  }
}

function setUp() {
  const workers: StandInWorker[] = [];
  const reader = createWorkerPictureReader(() => {
    const worker = new StandInWorker();
    workers.push(worker);
    return worker;
  });
  return { reader, workers };
}

describe('worker picture reader', () => {
  it('answers with the picture and ends the worker, leaving the caller its bytes', async () => {
    const { reader, workers } = setUp();
    const file = new Uint8Array([1, 2, 3]);
    const reading = reader.readPicture(file);
    workers[0]?.answer(new Uint8Array([9]));
    expect(await reading).toEqual(new Uint8Array([9]));
    expect(workers[0]?.terminated).toBe(true);
    expect(workers[0]?.received).not.toBe(file);
    expect(file).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each<[string, (worker: StandInWorker) => void]>([
    ['no picture', (worker) => worker.answer(null)],
    ['a worker failure', (worker) => worker.fail()],
  ])('gives no picture for %s', async (_, outcome) => {
    const { reader, workers } = setUp();
    const reading = reader.readPicture(new Uint8Array([1]));
    const worker = workers[0];
    if (worker === undefined) throw new Error('no worker started');
    outcome(worker);
    expect(await reading).toBeUndefined();
    expect(workers[0]?.terminated).toBe(true);
  });

  it('ends the worker when cancelled', async () => {
    const { reader, workers } = setUp();
    const abort = new AbortController();
    const reading = reader.readPicture(new Uint8Array([1]), abort.signal);
    abort.abort();
    expect(await reading).toBeUndefined();
    expect(workers[0]?.terminated).toBe(true);
  });
});
