/*
 * Drives storeFetched with hand-made records against an in-memory cache storage, then looks at
 * three things: the outcome returned, the copy in the tracks cache and what is left in the parts
 * cache. Tests that join a file call storeFetched twice on one storage, since the bytes kept by
 * the first call are what the second continues. A fresh storage stands for a device that has kept
 * nothing yet.
 */
import { describe, expect, it } from 'vitest';
import { TRACKS_CACHE } from '../../common/stored-track';
import { MemoryCacheStorage } from '../../common/testing/memory-cache';
import { expectFile, PARTS_CACHE } from '../../common/track-parts';
import { storeFetched, type FetchedRecord } from './store-fetched';

const URL_OF_TRACK = 'https://app.example/downloaded_assets/p/sermon.mp3';
/**
 * The values repeat every 253 bytes, and neither cut used below (1100, 2100) is a multiple of
 * that, so a part joined at the wrong place would fail the byte comparison.
 */
const FILE = Uint8Array.from({ length: 3000 }, (_, i) => i % 253);

/** A record as the browser hands it over: `bytes` of the file from `from`, under headers announcing `length`. */
function record(
  options: { readonly from?: number; readonly bytes?: number; readonly status?: number; readonly etag?: string } = {},
): FetchedRecord {
  // The status follows the start: a record from 0 is a 200, one from 1100 a 206, unless a test
  // names its own, as the 404 case does.
  const { from = 0, status = from === 0 ? 200 : 206, etag = '"v1"' } = options;
  const part = FILE.slice(from);
  // The length announced is that of everything from `from` to the end, even when `bytes` cuts the
  // body: `record({ bytes: 1100 })` announces 3000 and carries 1100.
  const headers = new Headers({ 'Content-Type': 'audio/mpeg', 'Content-Length': String(part.length), ETag: etag });
  // From 1100 this gives "bytes 1100-2999/3000", which names both where the part belongs and the
  // length of the whole file.
  if (status === 206) headers.set('Content-Range', `bytes ${from}-${FILE.length - 1}/${FILE.length}`);
  // The browser may call a download whose connection was cut a success: the body just ends early.
  const body = part.slice(0, options.bytes ?? part.length);
  return {
    // A part is asked for by the page, with a range.
    request: new Request(URL_OF_TRACK, from > 0 ? { headers: { Range: `bytes=${from}-` } } : {}),
    responseReady: Promise.resolve(new Response(status === 404 ? 'gone' : body, { status, headers })),
  };
}

/**
 * Undefined when no copy is stored under the track's address, which is how the tests below see
 * that nothing was kept as a track.
 */
const storedKind = async (storage: MemoryCacheStorage) =>
  (await (await storage.open(TRACKS_CACHE)).match(URL_OF_TRACK))?.headers.get('X-Offline-Kind');

describe("the worker's storing of a background download", () => {
  it('stores a whole file as unchecked, for the page to check before it counts', async () => {
    const storage = new MemoryCacheStorage();
    expect(await storeFetched(storage, [record()], '', 1)).toEqual([{ url: URL_OF_TRACK, bytes: 3000 }]);
    expect(await storedKind(storage)).toBe('unchecked');
    expect(await (await storage.open(PARTS_CACHE)).keys()).toEqual([]);
  });

  // The 1100 bytes that arrived stay in the parts cache, not among the tracks, so the second call
  // needs the same storage and the same ETag to continue them.
  it('never stores a file that ended early, and joins the rest of the same file to it later', async () => {
    const storage = new MemoryCacheStorage();
    expect(await storeFetched(storage, [record({ bytes: 1100 })], '', 1)).toEqual([
      { url: URL_OF_TRACK, failed: 'the download arrived cut short (1100 of 3000 bytes)' },
    ]);
    expect(await storedKind(storage)).toBeUndefined();
    // The outcome counts the joined file, 1100 + 1900 = 3000 bytes, not just the 1900 that came
    // with this answer.
    expect(await storeFetched(storage, [record({ from: 1100 })], '', 2)).toEqual([{ url: URL_OF_TRACK, bytes: 3000 }]);
    expect(
      new Uint8Array((await (await (await storage.open(TRACKS_CACHE)).match(URL_OF_TRACK))?.arrayBuffer()) ?? new ArrayBuffer(0)),
    ).toEqual(FILE);
  });

  it('takes a file the browser went on with by itself after a cut, and holds it to the whole length', async () => {
    // As Chromium hands it over: the headers of the part it fetched last, on the body from where it was asked.
    const resumed = (from: number, body: Uint8Array<ArrayBuffer>): FetchedRecord => ({
      request: new Request(URL_OF_TRACK, from > 0 ? { headers: { Range: `bytes=${from}-` } } : {}),
      responseReady: Promise.resolve(
        new Response(body, {
          status: 206,
          headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': '900', 'Content-Range': 'bytes 2100-2999/3000', ETag: '"v1"' },
        }),
      ),
    });
    // Asked for from the start, the body holds all 3000 bytes although its headers speak of the
    // last 900; the total after the slash is what it is measured against.
    const whole = new MemoryCacheStorage();
    expect(await storeFetched(whole, [resumed(0, FILE)], '', 1)).toEqual([{ url: URL_OF_TRACK, bytes: 3000 }]);
    // Our own resume from 1100, which the browser then went on with after a second cut.
    const joined = new MemoryCacheStorage();
    await storeFetched(joined, [record({ bytes: 1100 })], '', 1);
    // The body starts at 1100, where the request's Range asked, and not at the 2100 its
    // Content-Range names: 1100 kept + 1900 received = 3000.
    expect(await storeFetched(joined, [resumed(1100, FILE.slice(1100))], '', 2)).toEqual([{ url: URL_OF_TRACK, bytes: 3000 }]);
    expect(
      new Uint8Array((await (await (await joined.open(TRACKS_CACHE)).match(URL_OF_TRACK))?.arrayBuffer()) ?? new ArrayBuffer(0)),
    ).toEqual(FILE);
    // A body of only that last part never counts, and leaves nothing to join again.
    const short = new MemoryCacheStorage();
    // Here the body does match its headers, bytes 2100 to 2999, but the request asked from the
    // start, so it counts as 900 of 3000.
    expect(await storeFetched(short, [resumed(0, FILE.slice(2100))], '', 1)).toEqual([
      { url: URL_OF_TRACK, failed: 'the download arrived cut short (900 of 3000 bytes)' },
    ]);
    expect(await storedKind(short)).toBeUndefined();
    // Unlike the plain cut above, whose 1100 bytes are kept for a later join, these are dropped:
    // stored as the file's beginning, they would spoil whatever was added to them.
    expect(await (await short.open(PARTS_CACHE)).keys()).toEqual([]);
  });

  it("holds another origin's joined file, its range not shown, to the length the page learnt before", async () => {
    const hidden = (): FetchedRecord => ({
      request: new Request(URL_OF_TRACK),
      // Only the safelisted headers of another origin's answer are there to read.
      responseReady: Promise.resolve(
        new Response(FILE, { status: 206, headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': '900' } }),
      ),
    });
    const learnt = new MemoryCacheStorage();
    // Stands for the page having noted the total of 3000 beforehand; the answer itself shows
    // neither a range nor an ETag, and its Content-Length says 900.
    await expectFile(await learnt.open(PARTS_CACHE), URL_OF_TRACK, 3000, new Headers({ 'Last-Modified': 'Thu, 01 Jan 2026 00:00:00 GMT' }));
    expect(await storeFetched(learnt, [hidden()], '', 1)).toEqual([{ url: URL_OF_TRACK, bytes: 3000 }]);
    // With no length noted in this fresh storage, nothing shows that the same 3000 bytes are the
    // whole file, so the answer is refused.
    expect(await storeFetched(new MemoryCacheStorage(), [hidden()], '', 1)).toEqual([
      { url: URL_OF_TRACK, failed: 'the server sent another part of the file' },
    ]);
  });

  // Each row holds a function, so its records are made when its own test runs; the rejected
  // promise would otherwise exist before anything was there to catch it.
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
    // Each record goes in by its own call and the last outcome is the one compared.
    // 'quota-exceeded' shows up in the third row alone, because the failure reason is read when
    // the answer itself never came.
    for (const one of records()) outcomes = await storeFetched(storage, [one], 'quota-exceeded', 1);
    expect(outcomes).toEqual([{ url: URL_OF_TRACK, failed: reason }]);
    expect(await storedKind(storage)).toBeUndefined();
    // In the first row this also covers the 1100 bytes kept by the first call: refusing the "v2"
    // part drops them, so a later try starts from nothing.
    expect(await (await storage.open(PARTS_CACHE)).keys()).toEqual([]);
  });
});
