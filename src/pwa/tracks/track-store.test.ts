/*
 * Runs the track-keeping functions against an in-memory cache and a made-up server, so no network
 * or service worker is involved. The storing tests pass `server(...).fetchFn` where the worker
 * passes `fetch`, then check both the returned result and the cache, because a failed keep is
 * reported as a value and must leave no played copy behind. `playAndKeep` yields an answer for the
 * media element and a `kept` promise from one download, so the tests read or cancel the answer
 * before awaiting `kept`. The last two groups check plain functions that need neither cache nor
 * server.
 */
import { describe, expect, it } from 'vitest';
import { keepPlayed, keepTrack, playAndKeep, storedTracks } from './keep-track';
import { playedToDrop } from './played-tracks';
import { streamedTrackTest } from './streamed-tracks';
import { storedHeaders, type StoredTrack } from '../../common/stored-track';
import { MemoryCache } from '../../common/testing/memory-cache';

const TRACK = 'https://app.example/downloaded_assets/player/sermon.mp3';
const body = (length: number): Uint8Array => new Uint8Array(length).fill(7);

/** A server that answers `bytes` whole, or breaks off after `cutAt` bytes of a body it announced whole. */
function server(bytes: Uint8Array, options: { readonly status?: number; readonly cutAt?: number; readonly announce?: boolean } = {}) {
  // Each call adds its address here, so a test can prove how many fetches were made, not just what
  // came back.
  const asked: string[] = [];
  const fetchFn: typeof fetch = (input) => {
    asked.push(input instanceof Request ? input.url : String(input));
    const { cutAt } = options;
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        if (cutAt === undefined) {
          controller.enqueue(bytes);
          controller.close();
        } else {
          controller.enqueue(bytes.slice(0, cutAt));
          // The stream errors instead of closing, so a reader gets a rejection rather than a short
          // body that looks complete.
          controller.error(new TypeError('network connection lost'));
        }
      },
    });
    // The announced length is that of the whole array even when `cutAt` is set: a body cut at 400
    // of 1000 still says 1000. With `announce: false` nothing gives the length away, since a
    // stream body adds no such header.
    const headers: HeadersInit = options.announce === false ? {} : { 'Content-Length': String(bytes.length) };
    return Promise.resolve(new Response(stream, { status: options.status ?? 200, headers: { 'Content-Type': 'audio/mpeg', ...headers } }));
  };
  return { fetchFn, asked };
}

describe('keeping a track in the store', () => {
  it('stores a whole answer with its size and kind, and says so', async () => {
    const cache = new MemoryCache();
    const result = await keepTrack(cache, TRACK, 'downloaded', server(body(1000)).fetchFn, () => 42);
    expect(result).toEqual({ stored: { url: TRACK, kind: 'downloaded', bytes: 1000, storedAt: 42 } });
    expect(await storedTracks(cache)).toEqual([{ url: TRACK, kind: 'downloaded', bytes: 1000, storedAt: 42 }]);
    expect((await (await cache.match(TRACK))?.arrayBuffer())?.byteLength).toBe(1000);
  });

  it('measures an answer that announced no length', async () => {
    const cache = new MemoryCache();
    // With no length announced, 300 can only come from counting the body itself.
    const result = await keepTrack(cache, TRACK, 'played', server(body(300), { announce: false }).fetchFn, () => 1);
    expect(result).toEqual({ stored: { url: TRACK, kind: 'played', bytes: 300, storedAt: 1 } });
    expect(await storedTracks(cache)).toEqual([{ url: TRACK, kind: 'played', bytes: 300, storedAt: 1 }]);
  });

  it.each([
    ['a body that breaks off', { cutAt: 400 }],
    ['an error answer', { status: 404 }],
    ['a part instead of the whole', { status: 206 }],
  ])('stores nothing for %s', async (_name, options) => {
    const cache = new MemoryCache();
    // A failure resolves with a `failed` entry instead of rejecting, so callers must look at the
    // result. The 404 and 206 cases deliver a full, unbroken body, which leaves the status as the
    // sole reason to refuse them.
    await expect(keepTrack(cache, TRACK, 'played', server(body(1000), options).fetchFn)).resolves.toHaveProperty('failed');
    expect(await cache.keys()).toEqual([]);
  });

  it('drops the oldest played copies beyond the bound, never a download', async () => {
    const cache = new MemoryCache();
    // The download gets the earliest time, 1, so it would be the first to go if age alone decided.
    await keepTrack(cache, 'https://app.example/a.mp3', 'downloaded', server(body(10)).fetchFn, () => 1);
    let clock = 10;
    for (const name of ['b', 'c', 'd', 'e', 'f', 'g']) {
      clock += 1;
      // Played copies b to g get the times 11 to 16. Awaiting each keep before the clock moves on
      // gives every copy its own time, and so a definite oldest.
      await keepTrack(cache, `https://app.example/${name}.mp3`, 'played', server(body(10)).fetchFn, () => clock);
    }
    // This makes seven played copies, b to h. Five may stay, so b (11) and c (12) go, while the
    // download a is not counted among them.
    await keepPlayed(cache, 'https://app.example/h.mp3', server(body(10)).fetchFn);
    const left = (await storedTracks(cache)).map((track) => track.url.slice(-5)).sort();
    expect(left).toEqual(['a.mp3', 'd.mp3', 'e.mp3', 'f.mp3', 'g.mp3', 'h.mp3']);
  });
});

describe('one download to play a track from its start and keep it', () => {
  // Byte values repeat every 251 places, which does not line up with power-of-two chunk sizes:
  // index 1024 holds 20, not 0. A lost, repeated or swapped chunk therefore shows in the
  // comparison, which a constant fill would hide.
  const distinct = (length: number): Uint8Array => Uint8Array.from({ length }, (_, i) => i % 251);

  it('answers the element with every byte as a part, stores the same bytes, and fetches once', async () => {
    const cache = new MemoryCache();
    const net = server(distinct(5000));
    const shared = await playAndKeep(cache, TRACK, net.fetchFn, () => 9);
    // The server answered 200, so the 206 is made by `playAndKeep`, to suit an element that asked
    // with a Range header.
    expect(shared?.answer.status).toBe(206);
    // The end of a content range is inclusive, hence 4999 for 5000 bytes.
    expect(shared?.answer.headers.get('Content-Range')).toBe('bytes 0-4999/5000');
    expect(new Uint8Array((await shared?.answer.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(distinct(5000));
    expect(await shared?.kept).toEqual({ stored: { url: TRACK, kind: 'played', bytes: 5000, storedAt: 9 } });
    expect(new Uint8Array((await (await cache.match(TRACK))?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(distinct(5000));
    expect(net.asked).toEqual([TRACK]);
  });

  it('goes on storing the whole track after the element lets go of it', async () => {
    const cache = new MemoryCache();
    const shared = await playAndKeep(cache, TRACK, server(distinct(5000)).fetchFn);
    // Cancelling one consumer must not cancel the download that the store still reads from.
    await shared?.answer.body?.cancel();
    expect(await shared?.kept).toHaveProperty('stored.bytes', 5000);
  });

  it('stores nothing when the download breaks off, and the element hears of it', async () => {
    const cache = new MemoryCache();
    const shared = await playAndKeep(cache, TRACK, server(distinct(5000), { cutAt: 2000 }).fetchFn);
    await expect(shared?.answer.arrayBuffer()).rejects.toThrow();
    expect(await shared?.kept).toHaveProperty('failed');
    expect(await cache.keys()).toEqual([]);
  });

  it('never lets the played copy take the place of a download stored while it came in', async () => {
    const cache = new MemoryCache();
    const shared = await playAndKeep(cache, TRACK, server(distinct(5000)).fetchFn);
    // The download is put under the same key after `playAndKeep` has answered but before that
    // answer is read or `kept` awaited. Moving this put after `kept` would no longer test the
    // overlap.
    await cache.put(
      TRACK,
      new Response(new Blob([new Uint8Array(5000)]), { headers: storedHeaders(new Headers(), 'downloaded', 5000, 1) }),
    );
    await shared?.answer.arrayBuffer();
    expect(await shared?.kept).toHaveProperty('failed');
    expect(await storedTracks(cache)).toEqual([{ url: TRACK, kind: 'downloaded', bytes: 5000, storedAt: 1 }]);
    // One key in total also shows that the abandoned played copy left no entry under some other
    // name.
    expect((await cache.keys()).map((request) => request.url)).toEqual([TRACK]);
  });

  it('leaves the element to the network when the length is not known', async () => {
    // On undefined the route handler falls back to `keepPlayed` for the store and a separate
    // `fetch` for the element.
    expect(await playAndKeep(new MemoryCache(), TRACK, server(distinct(10), { announce: false }).fetchFn)).toBeUndefined();
  });
});

describe('the bound on played copies', () => {
  const played = (url: string, bytes: number, storedAt: number): StoredTrack => ({ url, kind: 'played', bytes, storedAt });

  it('keeps the newest within the byte bound, and always the one just heard', () => {
    const tracks = [played('old', 60, 1), played('new', 60, 3), played('mid', 60, 2)];
    // The newest two take 60 + 60 = 120 of 130 bytes; adding `old` would make 180, so it is
    // dropped.
    expect(playedToDrop(tracks, { count: 5, bytes: 130 })).toEqual(['old']);
    // Even `new` alone exceeds 10 bytes, yet it stays, as the track just heard. The others are
    // listed newest first.
    expect(playedToDrop(tracks, { count: 5, bytes: 10 })).toEqual(['mid', 'old']);
  });
});

describe('the streamed tracks of a build', () => {
  // The listed path holds a plain space and no scope, so a match needs the address stripped of
  // `/base/` and decoded first.
  const isStreamed = streamedTrackTest(['downloaded_assets/player/sermon one.mp3'], 'https://app.example/base/');

  // The query is ignored because only the pathname is compared. The false cases are a path outside
  // the scope, another origin, and `%zz`, which makes the decoding throw and must answer false
  // rather than fail the request.
  it.each([
    ['https://app.example/base/downloaded_assets/player/sermon%20one.mp3', true],
    ['https://app.example/base/downloaded_assets/player/sermon%20one.mp3?token=1', true],
    ['https://app.example/downloaded_assets/player/sermon%20one.mp3', false],
    ['https://other.example/base/downloaded_assets/player/sermon%20one.mp3', false],
    ['https://app.example/base/downloaded_assets/player/sermon%zz.mp3', false],
  ])('%s: %s', (address, expected) => {
    expect(isStreamed(new URL(address))).toBe(expected);
  });
});
