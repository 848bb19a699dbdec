import { describe, expect, it } from 'vitest';
import { TRACKS_CACHE } from '../../common/stored-track';
import { MemoryCacheStorage } from '../../common/testing/memory-cache';
import { PARTS_CACHE } from '../../common/track-parts';
import { storeFetched, type FetchedRecord } from './store-fetched';

const URL_OF_TRACK = 'https://app.example/downloaded_assets/p/sermon.mp3';
const FILE = Uint8Array.from({ length: 3000 }, (_, i) => i % 253);

/** A record as the browser hands it over: `bytes` of the file from `from`, under headers announcing `length`. */
function record(
  options: { readonly from?: number; readonly bytes?: number; readonly status?: number; readonly etag?: string } = {},
): FetchedRecord {
  const { from = 0, status = from === 0 ? 200 : 206, etag = '"v1"' } = options;
  const part = FILE.slice(from);
  const headers = new Headers({ 'Content-Type': 'audio/mpeg', 'Content-Length': String(part.length), ETag: etag });
  if (status === 206) headers.set('Content-Range', `bytes ${from}-${FILE.length - 1}/${FILE.length}`);
  // The browser calls a download whose connection was cut a success: the body just ends early.
  const body = part.slice(0, options.bytes ?? part.length);
  return {
    request: new Request(URL_OF_TRACK),
    responseReady: Promise.resolve(new Response(status === 404 ? 'gone' : body, { status, headers })),
  };
}

const storedKind = async (storage: MemoryCacheStorage) =>
  (await (await storage.open(TRACKS_CACHE)).match(URL_OF_TRACK))?.headers.get('X-Offline-Kind');

describe("the worker's storing of a background download", () => {
  it('stores a whole file as unchecked, for the page to check before it counts', async () => {
    const storage = new MemoryCacheStorage();
    expect(await storeFetched(storage, [record()], '', 1)).toEqual([{ url: URL_OF_TRACK, bytes: 3000 }]);
    expect(await storedKind(storage)).toBe('unchecked');
    expect(await (await storage.open(PARTS_CACHE)).keys()).toEqual([]);
  });

  it('never stores a file that ended early, and joins the rest of the same file to it later', async () => {
    const storage = new MemoryCacheStorage();
    expect(await storeFetched(storage, [record({ bytes: 1100 })], '', 1)).toEqual([
      { url: URL_OF_TRACK, failed: 'the download arrived cut short (1100 of 3000 bytes)' },
    ]);
    expect(await storedKind(storage)).toBeUndefined();
    expect(await storeFetched(storage, [record({ from: 1100 })], '', 2)).toEqual([{ url: URL_OF_TRACK, bytes: 3000 }]);
    expect(
      new Uint8Array((await (await (await storage.open(TRACKS_CACHE)).match(URL_OF_TRACK))?.arrayBuffer()) ?? new ArrayBuffer(0)),
    ).toEqual(FILE);
  });

  it.each([
    ['a part of another version', () => [record({ bytes: 1100 }), record({ from: 1100, etag: '"v2"' })], 'the file changed on the server'],
    ['an error answer', () => [record({ status: 404 })], 'the server answered 404'],
    [
      'an answer the browser never got',
      () => [{ request: new Request(URL_OF_TRACK), responseReady: Promise.reject(new TypeError('failed')) }],
      'there is no room left on this device',
    ],
  ])('stores nothing for %s, and keeps nothing to join', async (_name, records, reason) => {
    const storage = new MemoryCacheStorage();
    let outcomes: readonly unknown[] = [];
    for (const one of records()) outcomes = await storeFetched(storage, [one], 'quota-exceeded', 1);
    expect(outcomes).toEqual([{ url: URL_OF_TRACK, failed: reason }]);
    expect(await storedKind(storage)).toBeUndefined();
    expect(await (await storage.open(PARTS_CACHE)).keys()).toEqual([]);
  });
});
