/*
 * Runs the track downloads of `createTrackDownloads` on caches in memory, with scripted servers
 * and a fake background download in place of the browser's. A test builds a storage, passes it
 * with a server to `downloadsWith` or `downloadsIn`, downloads, and then reads the result, the
 * caches and the list of requests made. The storage is the state that outlives an instance, so a
 * second instance on the same storage plays the page opened again. Whole downloads come first,
 * then those cut midway and resumed, then those handed to the background.
 */
import { describe, expect, it } from 'vitest';
import { storedHeaders, TRACKS_CACHE } from '../../common/stored-track';
import { MemoryCacheStorage } from '../../common/testing/memory-cache';
import { PARTS_CACHE } from '../../common/track-parts';
import { BACKGROUND_DONE, type BackgroundOutcome } from '../../common/background-downloads';
import type { BackgroundFetchOptions, BackgroundFetchPort } from './background-fetch';
import type { DownloadResult } from './track-downloads';
import { createTrackDownloads, type DownloadPorts } from './browser-track-downloads';

const BASE = 'https://app.example/';
const TRACK = 'asset:///downloaded_assets/p/sermon.mp3';
const URL_OF_TRACK = 'https://app.example/downloaded_assets/p/sermon.mp3';

/** A body of `bytes` that breaks off after `cutAt` of them. */
function bodyOf(bytes: Uint8Array, cutAt?: number): ReadableStream<Uint8Array> {
  let pulls = 0;
  // The bytes first, then the end or the break: an error raised with them queued would drop them unread.
  return new ReadableStream<Uint8Array>({
    // The default queue holds one chunk, so the second pull comes after the first chunk was read.
    // With 1000 bytes and `cutAt` 400, the reader gets 400 bytes and then the error; without
    // `cutAt` it gets all 1000 and a normal end.
    pull(controller) {
      pulls += 1;
      if (pulls === 1) controller.enqueue(bytes.slice(0, cutAt ?? bytes.length));
      else if (cutAt === undefined) controller.close();
      else controller.error(new TypeError('network connection lost'));
    },
  });
}

/** A server that answers the whole file, or breaks off after `cutAt` bytes of it. */
function serving(bytes: number, cutAt?: number): { readonly fetch: typeof fetch; readonly asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    fetch: (input) => {
      // `fetch` accepts a string, a URL or a Request; only the Request needs its `url` read out,
      // as turning it into a string would not give the address.
      asked.push(input instanceof Request ? input.url : String(input));
      const body = bodyOf(new Uint8Array(bytes).fill(1), cutAt);
      // The length announced is the whole one even when the body breaks off: `serving(1000, 400)`
      // announces 1000 and sends 400. There is no ETag, and a Range header is ignored, so nothing
      // from this server can be resumed.
      return Promise.resolve(new Response(body, { headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': String(bytes) } }));
    },
  };
}

/**
 * Downloads that stay in the page: the background port resolves to undefined, so each file has to
 * come through `server.fetch`. Pass the same storage again to look at it with an instance that
 * remembers nothing.
 */
function downloadsWith(storage: MemoryCacheStorage, server: { readonly fetch: typeof fetch }, decodes = true, persisted: string[] = []) {
  const ports: DownloadPorts = {
    caches: storage,
    fetch: server.fetch,
    base: BASE,
    decodes: () => Promise.resolve(decodes),
    now: () => 5,
    // `push` returns the new length, so this records the request and answers with a truthy number
    // at once.
    persist: () => Promise.resolve(persisted.push('asked')),
    estimate: () => Promise.resolve(undefined),
    background: () => Promise.resolve(undefined),
  };
  return createTrackDownloads(ports);
}

/**
 * Tells three states apart: undefined when nothing is stored for the track, null when a stored
 * answer lacks the header, and otherwise the kind it is stored as.
 */
const kindOf = async (storage: MemoryCacheStorage): Promise<string | null | undefined> =>
  (await (await storage.open(TRACKS_CACHE)).match(URL_OF_TRACK))?.headers.get('X-Offline-Kind');

describe('downloading a track for offline play', () => {
  it('stores it whole with its progress, counts it as downloaded, and asks once to keep the storage', async () => {
    const storage = new MemoryCacheStorage();
    const shares: number[] = [];
    const persisted: string[] = [];
    const downloads = downloadsWith(storage, serving(1000), true, persisted);
    const result = await downloads.download(TRACK, (share) => shares.push(share));
    // A second download by the same instance, so that the single entry in `persisted` shows the
    // request is not repeated for each track.
    await downloads.download('asset:///downloaded_assets/p/other.mp3', () => undefined);
    expect(persisted).toEqual(['asked']);
    expect(result).toEqual({ kind: 'stored', bytes: 1000 });
    expect(shares.at(-1)).toBe(1);
    expect(await kindOf(storage)).toBe('downloaded');
    // A new instance on the same storage finds the track, so the knowledge comes from the cache
    // and not from the object that downloaded it. The address that was not downloaded is left out
    // of the answer.
    expect([...(await downloadsWith(storage, serving(1)).downloaded([TRACK, 'https://media.example/x.mp3']))]).toEqual([TRACK]);
    expect(await downloads.list()).toEqual([
      { url: URL_OF_TRACK, bytes: 1000 },
      { url: 'https://app.example/downloaded_assets/p/other.mp3', bytes: 1000 },
    ]);
    await downloads.remove([URL_OF_TRACK]);
    expect(await downloads.list()).toEqual([{ url: 'https://app.example/downloaded_assets/p/other.mp3', bytes: 1000 }]);
  });

  // The two ways an answer can turn out bad: 400 of 1000 announced bytes arrive, or all 1000
  // arrive and the decoding check says no. Both must leave the track without an entry, or a broken
  // file would count as playable offline.
  it.each([
    ['cut midway', serving(1000, 400), true],
    ['that does not decode as audio', serving(1000), false],
  ])('never counts a download %s, and leaves nothing stored', async (_name, server, decodes) => {
    const storage = new MemoryCacheStorage();
    expect(await downloadsWith(storage, server, decodes).download(TRACK, () => undefined)).toMatchObject({ kind: 'failed' });
    expect(await kindOf(storage)).toBeUndefined();
    expect(await downloadsWith(storage, serving(1)).downloaded([TRACK])).toEqual(new Set());
  });

  it('keeps one copy: a played copy becomes the download, a precached file is not fetched again', async () => {
    const storage = new MemoryCacheStorage();
    // The copy has 300 bytes while the server would send 1000, so a result of 300 bytes proves
    // that the copy already there was kept and only its kind changed.
    await (
      await storage.open(TRACKS_CACHE)
    ).put(URL_OF_TRACK, new Response(new Uint8Array(300), { headers: storedHeaders(new Headers(), 'played', 300, 1) }));
    const server = serving(1000);
    expect(await downloadsWith(storage, server).download(TRACK, () => undefined)).toEqual({ kind: 'stored', bytes: 300 });
    expect(await kindOf(storage)).toBe('downloaded');

    // A separate storage, so that the played copy above cannot answer for the precached one.
    const precached = new MemoryCacheStorage();
    // The precache key carries a revision query, so the file is found only by a lookup that does
    // not insist on the exact address.
    await (await precached.open('workbox-precache')).put(`${URL_OF_TRACK}?__WB_REVISION__=1`, new Response(new Uint8Array(200)));
    expect(await downloadsWith(precached, server).download(TRACK, () => undefined)).toMatchObject({ kind: 'stored' });
    expect(await downloadsWith(precached, server).downloaded([TRACK])).toEqual(new Set([TRACK]));
    expect(await (await precached.open(TRACKS_CACHE)).keys()).toEqual([]);
    // The same server stood behind both halves, so the empty list covers the played copy and the
    // precached file together.
    expect(server.asked).toEqual([]);
  });

  it("says a track whose server gives no answer has no connection to it, not the browser's words", async () => {
    const storage = new MemoryCacheStorage();
    const unreachable = { fetch: () => Promise.reject(new TypeError('Failed to fetch')) };
    expect(await downloadsWith(storage, unreachable).download(TRACK, () => undefined)).toEqual({
      kind: 'failed',
      reason: "no connection to the track's server",
    });
    expect(await kindOf(storage)).toBeUndefined();
  });

  it('stops at a full storage with a clear reason, and keeps what was stored', async () => {
    const storage = new MemoryCacheStorage();
    const downloads = downloadsWith(storage, serving(1000));
    await downloads.download('asset:///downloaded_assets/p/first.mp3', () => undefined);
    const cache = await storage.open(TRACKS_CACHE);
    // Bound to its cache, because the method is put back and called later. Replacing `put` on this
    // object reaches the downloads only as long as `open` returns the same object for the same
    // name.
    const put = cache.put.bind(cache);
    cache.put = () => Promise.reject(new DOMException('quota', 'QuotaExceededError'));
    expect(await downloads.download(TRACK, () => undefined)).toEqual({ kind: 'failed', reason: 'there is no room left on this device' });
    cache.put = put;
    expect((await downloads.list()).map((item) => item.url)).toEqual(['https://app.example/downloaded_assets/p/first.mp3']);
  });
});

/** A file served with ranges and a validator; each attempt may break off after `cutAt` bytes of what it sends. */
function rangeServer(
  file: Uint8Array,
  attempts: readonly { readonly cutAt?: number; readonly etag?: string; readonly ignoreRange?: boolean; readonly shift?: number }[],
) {
  const asked: string[] = [];
  let attempt = 0;
  const fetchFn: typeof fetch = (input) => {
    // Wraps plain addresses so that headers can be read the same way for both. Headers given in a
    // second argument to `fetch` are not seen here; a Range has to be on the Request.
    const request = input instanceof Request ? input : new Request(String(input));
    // Matches only an open range such as `bytes=1200-`; any other Range header is answered like a
    // request for the whole file.
    const range = /^bytes=(\d+)-$/.exec(request.headers.get('Range') ?? '');
    asked.push(request.headers.get('Range') ?? 'whole');
    // Takes one entry per request and stays on the last one when they run out. With two entries, a
    // third request gets the second entry again, which is how a changed ETag stays changed.
    const { cutAt, etag = '"v1"', ignoreRange = false, shift = 0 } = attempts[Math.min(attempt, attempts.length - 1)] ?? {};
    attempt += 1;
    // `shift` makes the server answer from the wrong place: asked for `bytes=1200-` with a shift
    // of 10, it starts at 1210 and says so in Content-Range.
    const start = range === null || ignoreRange ? 0 : Number(range[1]) + shift;
    const part = file.slice(start);
    const body = bodyOf(part, cutAt);
    // The length of what is sent, not of the file: resuming 3000 bytes at 1200 announces 1800.
    const headers = new Headers({ 'Content-Type': 'audio/mpeg', 'Content-Length': String(part.length), ETag: etag });
    if (start === 0) return Promise.resolve(new Response(body, { status: 200, headers }));
    // The end of a Content-Range is inclusive, hence the minus one: `bytes 1200-2999/3000`.
    headers.set('Content-Range', `bytes ${start}-${file.length - 1}/${file.length}`);
    return Promise.resolve(new Response(body, { status: 206, headers }));
  };
  return { fetch: fetchFn, asked };
}

describe('a download cut midway', () => {
  // The values repeat only after 251 bytes, so a part joined 10 bytes off gives a different file
  // and fails the comparison; a file of equal bytes would hide it.
  const file = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) % 251);
  const stored = async (storage: MemoryCacheStorage): Promise<Uint8Array | undefined> => {
    const answer = await (await storage.open(TRACKS_CACHE)).match(URL_OF_TRACK);
    return answer === undefined ? undefined : new Uint8Array(await answer.arrayBuffer());
  };

  // The last column is what the server is asked over all tries. A whole file sent in answer to a
  // range is used as it comes, so two requests do; a changed ETag or a wrong start makes the part
  // useless and costs a third, whole request. After two cuts the kept bytes add up: 1000 and 500
  // give `bytes=1500-`.
  it.each([
    ['resumes from what is kept when the server sends the rest of the same file', [{ cutAt: 1200 }, {}], ['whole', 'bytes=1200-']],
    ['starts again when the server sends the whole file', [{ cutAt: 1200 }, { ignoreRange: true }], ['whole', 'bytes=1200-']],
    ['starts again when the file changed on the server', [{ cutAt: 1200 }, { etag: '"v2"' }], ['whole', 'bytes=1200-', 'whole']],
    [
      'starts again when the part does not start where the kept bytes end',
      [{ cutAt: 1200 }, { shift: 10 }],
      ['whole', 'bytes=1200-', 'whole'],
    ],
    ['resumes again after a second cut', [{ cutAt: 1000 }, { cutAt: 500 }, {}], ['whole', 'bytes=1000-', 'bytes=1500-']],
  ])('%s, and counts only the whole file', async (_name, attempts, asked) => {
    const storage = new MemoryCacheStorage();
    const server = rangeServer(file, attempts);
    const downloads = downloadsWith(storage, server);
    let result = await downloads.download(TRACK, () => undefined);
    // Allows one download call per entry. Where three requests are expected from two entries, the
    // last two therefore happen within the second call, without the caller trying again.
    for (let tries = 1; result.kind === 'failed' && tries < attempts.length; tries += 1) {
      expect(await stored(storage)).toBeUndefined();
      expect(await downloads.downloaded([TRACK])).toEqual(new Set());
      result = await downloads.download(TRACK, () => undefined);
    }
    expect(result).toEqual({ kind: 'stored', bytes: 3000 });
    expect(await stored(storage)).toEqual(file);
    expect(server.asked).toEqual(asked);
    // The kept part must go once the whole file is stored, or it would take up room for nothing.
    expect(await (await storage.open(PARTS_CACHE)).keys()).toEqual([]);
  });

  it('keeps nothing to resume from when the server names no version of the file', async () => {
    const storage = new MemoryCacheStorage();
    expect(await downloadsWith(storage, serving(3000, 1200)).download(TRACK, () => undefined)).toMatchObject({ kind: 'failed' });
    expect(await (await storage.open(PARTS_CACHE)).keys()).toEqual([]);
  });

  it('reports the share of the whole file as it resumes', async () => {
    const storage = new MemoryCacheStorage();
    const server = rangeServer(file, [{ cutAt: 1500 }, {}]);
    await downloadsWith(storage, server).download(TRACK, () => undefined);
    const shares: number[] = [];
    await downloadsWith(storage, server).download(TRACK, (share) => shares.push(share));
    // Started, then at once the share already kept.
    expect(shares.slice(0, 2)).toEqual([0, 0.5]);
    expect(shares.at(-1)).toBe(1);
  });
});

/**
 * The browser's background download: records what was started, reports half of it, then lets `worker`
 * do the offline worker's part (storing) and posts the worker's word; or refuses with `refusal`.
 */
function fakeBackground(
  worker: (requests: readonly Request[]) => Promise<readonly BackgroundOutcome[]>,
  refusal?: Error,
  runningUrls: readonly string[] = [],
) {
  const started: { readonly id: string; readonly requests: readonly Request[]; readonly options: BackgroundFetchOptions }[] = [];
  // Holds one listener at a time. Whatever is posted while none is set is lost, so the code under
  // test has to listen before it starts or follows a download.
  let listener: ((data: unknown) => void) | undefined;
  const post = (id: string, requests: readonly Request[]): void =>
    void worker(requests).then((outcomes) => listener?.({ type: BACKGROUND_DONE, id, outcomes }));
  // One download of ours from before this page, fetching `runningUrls`.
  const earlier = { id: 'offline-tracks 1 Earlier', urls: runningUrls };
  const port: BackgroundFetchPort = {
    running: () =>
      Promise.resolve(
        runningUrls.length === 0
          ? []
          : [
              {
                ...earlier,
                follow: (onProgress) => {
                  // Three of four bytes, so a follower hears 0.75, which differs from the 0.5 of a
                  // newly started download. The earlier download ends only after someone follows
                  // it.
                  onProgress({ downloaded: 3, downloadTotal: 4, result: '' });
                  post(
                    earlier.id,
                    runningUrls.map((url) => new Request(url)),
                  );
                },
              },
            ],
      ),
    fetch: async (id, requests, options, onProgress) => {
      // Thrown before anything is recorded, so a refused download leaves `started` empty.
      if (refusal !== undefined) throw refusal;
      started.push({ id, requests, options });
      onProgress({ downloaded: options.downloadTotal / 2, downloadTotal: options.downloadTotal, result: '' });
      // Not awaited: the promise of `fetch` settles once the download is registered, and the
      // outcomes arrive later as a message.
      post(id, requests);
    },
    messages: (heard) => {
      listener = heard;
      return () => (listener = undefined);
    },
  };
  return { port, started };
}

/** What the offline worker leaves for the page to check: an unchecked copy of `bytes` bytes. */
async function storeUnchecked(storage: MemoryCacheStorage, url: string, bytes: number): Promise<BackgroundOutcome> {
  await (
    await storage.open(TRACKS_CACHE)
  ).put(url, new Response(new Uint8Array(bytes), { headers: storedHeaders(new Headers(), 'unchecked', bytes, 1) }));
  return { url, bytes };
}

describe('downloads in the background', () => {
  const OTHER = 'asset:///downloaded_assets/p/other.mp3';
  const URL_OF_OTHER = 'https://app.example/downloaded_assets/p/other.mp3';
  const WEB = 'https://media.example/talk.mp3';
  /** Files of 13 bytes do not decode. */
  const downloadsIn = (storage: MemoryCacheStorage, server: { readonly fetch: typeof fetch }, port: BackgroundFetchPort) =>
    createTrackDownloads({
      caches: storage,
      fetch: server.fetch,
      base: BASE,
      // The size decides, so one storage can hold files that pass and files that fail.
      decodes: (audio) => Promise.resolve(audio.size !== 13),
      now: () => 5,
      persist: () => Promise.resolve(true),
      estimate: () => Promise.resolve(undefined),
      background: () => Promise.resolve(port),
    });
  const run = async (downloads: ReturnType<typeof createTrackDownloads>, addresses: readonly string[]) => {
    const events: string[] = [];
    const results = new Map<string, DownloadResult>();
    await downloads.downloadAll(
      addresses,
      { title: 'Sermons' },
      {
        // The last nine characters are enough to tell the tracks apart: `ermon.mp3`, `other.mp3`
        // and `/talk.mp3`.
        progress: (address, share) => events.push(`${address.slice(-9)} ${share}`),
        done: (address, result) => results.set(address, result),
      },
    );
    return { events, results };
  };

  it('hands the tracks over as one titled download, then counts only what the worker stored whole and decodes', async () => {
    const storage = new MemoryCacheStorage();
    const server = serving(1000);
    // One track for each ending: stored and decodable, stored but 13 bytes and so not decodable,
    // and given up by the worker.
    const background = fakeBackground(async ([first, second, third]) => [
      await storeUnchecked(storage, first?.url ?? '', 1000),
      await storeUnchecked(storage, second?.url ?? '', 13),
      { url: third?.url ?? '', failed: 'the server refused the file' },
    ]);
    const { events, results } = await run(downloadsIn(storage, server, background.port), [TRACK, OTHER, WEB]);
    expect(background.started).toHaveLength(1);
    expect(background.started[0]?.id).toMatch(/ Sermons$/);
    // The total is the sum of the three sizes the server announced, 1000 each.
    expect(background.started[0]?.options).toEqual({ title: 'Sermons', downloadTotal: 3000 });
    expect(background.started[0]?.requests.map((request) => request.url)).toEqual([URL_OF_TRACK, URL_OF_OTHER, WEB]);
    // The browser reports on the download as a whole, so 1500 of 3000 bytes reaches each track as
    // the same 0.5.
    expect(events).toContain('ermon.mp3 0.5');
    expect(events).toContain('/talk.mp3 0.5');
    expect(Object.fromEntries(results)).toEqual({
      [TRACK]: { kind: 'stored', bytes: 1000 },
      [OTHER]: { kind: 'failed', reason: 'the file is not audio that plays' },
      [WEB]: { kind: 'failed', reason: 'the server refused the file' },
    });
    expect(await kindOf(storage)).toBe('downloaded');
    expect(await (await storage.open(TRACKS_CACHE)).match(URL_OF_OTHER)).toBeUndefined();
    // Only the sizes were asked in the page; the files came through the background.
    expect(server.asked).toHaveLength(3);
  });

  it('asks for the rest of a download cut in the page, and announces only what is left', async () => {
    const storage = new MemoryCacheStorage();
    const file = new Uint8Array(3000).fill(3);
    // With a single entry, every answer breaks off after 1200 bytes, but its headers still
    // announce the full 3000.
    const server = rangeServer(file, [{ cutAt: 1200 }]);
    await downloadsWith(storage, server).download(TRACK, () => undefined);
    const background = fakeBackground(async ([request]) => [await storeUnchecked(storage, request?.url ?? '', 3000)]);
    await run(downloadsIn(storage, server, background.port), [TRACK]);
    expect(background.started[0]?.requests[0]?.headers.get('Range')).toBe('bytes=1200-');
    // 3000 bytes in all less the 1200 already kept.
    expect(background.started[0]?.options.downloadTotal).toBe(1800);
  });

  it.each([
    ['is downloaded in the page when the browser refuses', new TypeError('not allowed'), { kind: 'stored', bytes: 1000 }],
    [
      'fails with no room, fetching nothing, when the room is not there',
      new DOMException('quota', 'QuotaExceededError'),
      { kind: 'failed', reason: 'there is no room left on this device' },
    ],
  ])('%s', async (_name, refusal, expected) => {
    const storage = new MemoryCacheStorage();
    const server = serving(1000);
    const { results } = await run(downloadsIn(storage, server, fakeBackground(() => Promise.resolve([]), refusal).port), [TRACK]);
    expect(results.get(TRACK)).toEqual(expected);
    // Two requests are the size and then the file itself, fetched in the page; a single one is the
    // size alone, so with no room the file is not tried.
    expect(server.asked.length).toBe(expected.kind === 'stored' ? 2 : 1);
  });

  it('follows a download from before this page instead of fetching the track again', async () => {
    const storage = new MemoryCacheStorage();
    const background = fakeBackground(
      async (requests) => Promise.all(requests.map((request) => storeUnchecked(storage, request.url, 1000))),
      undefined,
      [URL_OF_TRACK],
    );
    const downloads = downloadsIn(storage, serving(1000), background.port);
    // The running download names the resolved address, yet the answer holds the address as the
    // caller gave it.
    expect(await downloads.underway?.([TRACK, OTHER])).toEqual(new Set([TRACK]));
    const { events, results } = await run(downloads, [TRACK, OTHER]);
    expect(events).toContain('ermon.mp3 0.75');
    expect(Object.fromEntries(results)).toEqual({ [TRACK]: { kind: 'stored', bytes: 1000 }, [OTHER]: { kind: 'stored', bytes: 1000 } });
    // Only the other track was handed to a new download.
    expect(background.started.map((fetching) => fetching.requests.map((request) => request.url))).toEqual([[URL_OF_OTHER]]);
  });

  it('checks what the worker stored while no page was open the first time it is looked for', async () => {
    const storage = new MemoryCacheStorage();
    await storeUnchecked(storage, URL_OF_TRACK, 1000);
    await storeUnchecked(storage, URL_OF_OTHER, 13);
    const downloads = downloadsIn(storage, serving(1), fakeBackground(() => Promise.resolve([])).port);
    // This call does the checking: the 1000-byte copy passes and counts, the 13-byte one fails and
    // is deleted, which leaves the single key counted at the end.
    expect(await downloads.downloaded([TRACK, OTHER])).toEqual(new Set([TRACK]));
    expect(await downloads.list()).toEqual([{ url: URL_OF_TRACK, bytes: 1000 }]);
    expect(await (await storage.open(TRACKS_CACHE)).keys()).toHaveLength(1);
  });
});
