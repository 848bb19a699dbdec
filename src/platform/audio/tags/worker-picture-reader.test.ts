/*
 * Plays every outcome of a worker-backed picture read by hand, with an in-memory worker in place
 * of a real one. A test starts a read, then delivers an answer, a failure or an abort, and only
 * then awaits the promise. Awaiting earlier would hang once a worker has started, because nothing
 * else settles the read. The list of started workers shows whether one was started and whether it
 * was terminated.
 */
import { describe, expect, it } from 'vitest';
import { TAG_FETCHED } from './picture-request';
import { createWorkerPictureReader, type WorkerPort } from './worker-picture-reader';

class StandInWorker implements WorkerPort {
  private onMessage: (data: unknown) => void = () => {};
  fail: () => void = () => {};
  received: unknown;
  listen(onMessage: (data: unknown) => void, onError: () => void): void {
    this.onMessage = onMessage;
    // Calling `fail` from a test now runs the reader's own error callback; before `listen` it does
    // nothing.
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
  const reader = createWorkerPictureReader(
    () => {
      const worker = new StandInWorker();
      workers.push(worker);
      return worker;
    },
    (path) => {
      // The reader resolves the address before it starts a worker, so this throw leaves `workers`
      // empty.
      if (path.startsWith('https:')) throw new Error('not packaged');
      return `http://app.test/${path}`;
    },
    () => 915,
  );
  return { reader, workers };
}

const RENDITION = { bytes: new Uint8Array([9]), mimeType: 'image/jpeg' };

describe('worker picture reader', () => {
  it.each([
    ['a picture with its rendition', { bytes: new Uint8Array([9, 9]), controls: { width: 512, height: 341, scaled: RENDITION } }],
    ['a picture the controls get whole', { bytes: new Uint8Array([9, 9]), controls: { width: 300, height: 200 } }],
  ])('sends the file address, answers with %s and ends the worker', async (_, picture) => {
    const { reader, workers } = setUp();
    const reading = reader.readPicture('downloaded_assets/a.mp3');
    // The request is already there without an await, because a promise's executor runs
    // synchronously inside `readPicture`.
    expect(workers[0]?.received).toEqual({ address: 'http://app.test/downloaded_assets/a.mp3', screenSide: 915 });
    workers[0]?.answer(picture);
    expect(await reading).toEqual(picture);
    expect(workers[0]?.terminated).toBe(true);
  });

  it('starts no worker for a path outside the app', async () => {
    const { reader, workers } = setUp();
    expect(await reader.readPicture('https://elsewhere.test/a.mp3')).toBeUndefined();
    expect(workers).toHaveLength(0);
  });

  // Each answer breaks one check: null is no object, a bare byte array has no `bytes` property,
  // width 0 is not a positive integer, and a rendition needs at least one byte. One bad part
  // discards the whole picture.
  it.each<[string, (worker: StandInWorker) => void]>([
    ['no picture', (worker) => worker.answer(null)],
    ['bytes without their controls picture', (worker) => worker.answer(new Uint8Array([9]))],
    ['a controls picture of no size', (worker) => worker.answer({ bytes: new Uint8Array([9]), controls: { width: 0, height: 5 } })],
    [
      'an empty rendition',
      (worker) =>
        worker.answer({ bytes: new Uint8Array([9]), controls: { width: 5, height: 5, scaled: { ...RENDITION, bytes: new Uint8Array() } } }),
    ],
    ['a worker failure', (worker) => worker.fail()],
  ])('gives no picture for %s', async (_, outcome) => {
    const { reader, workers } = setUp();
    const reading = reader.readPicture('a.mp3');
    const worker = workers[0];
    if (worker === undefined) throw new Error('no worker started');
    outcome(worker);
    expect(await reading).toBeUndefined();
    expect(workers[0]?.terminated).toBe(true);
  });

  it('ends the worker when cancelled', async () => {
    const { reader, workers } = setUp();
    const abort = new AbortController();
    const reading = reader.readPicture('a.mp3', abort.signal);
    // The abort listener runs during this call, terminating the worker and settling the read with
    // undefined.
    abort.abort();
    expect(await reading).toBeUndefined();
    expect(workers[0]?.terminated).toBe(true);
  });

  it('tells once that the tag is on its way, before the answer, and tells when a read ends without that', async () => {
    const { reader, workers } = setUp();
    const told: string[] = [];
    const reading = reader.readPicture('a.mp3', undefined, () => told.push('a'));
    workers[0]?.answer(TAG_FETCHED);
    expect(told).toEqual(['a']);
    expect(workers[0]?.terminated).toBe(false);
    // Ending the read tells of the tag again internally; the reader's `told` flag keeps the list
    // at one 'a'.
    workers[0]?.answer(null);
    await reading;
    expect(told).toEqual(['a']);
    const failing = reader.readPicture('b.mp3', undefined, () => told.push('b'));
    // The second read has its own worker, hence index 1.
    workers[1]?.fail();
    await failing;
    // No worker starts here, yet the callback still fires, so a caller waiting for the tag is
    // released.
    await reader.readPicture('https://elsewhere.test/c.mp3', undefined, () => told.push('c'));
    expect(told).toEqual(['a', 'b', 'c']);
  });
});
