import { describe, expect, it } from 'vitest';
import { storedHeaders, TRACKS_CACHE } from '../../common/stored-track';
import { MemoryCacheStorage } from '../../common/testing/memory-cache';
import { createTrackDownloads, type DownloadPorts } from './browser-track-downloads';

const BASE = 'https://app.example/';
const TRACK = 'asset:///downloaded_assets/p/sermon.mp3';
const URL_OF_TRACK = 'https://app.example/downloaded_assets/p/sermon.mp3';

/** A server that answers the whole file, or breaks off after `cutAt` bytes of it. */
function serving(bytes: number, cutAt?: number): { readonly fetch: typeof fetch; readonly asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    fetch: (input) => {
      asked.push(input instanceof Request ? input.url : String(input));
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new Uint8Array(cutAt ?? bytes).fill(1));
          if (cutAt === undefined) controller.close();
          else controller.error(new TypeError('network connection lost'));
        },
      });
      return Promise.resolve(new Response(body, { headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': String(bytes) } }));
    },
  };
}

function downloadsWith(storage: MemoryCacheStorage, server: { readonly fetch: typeof fetch }, decodes = true, persisted: string[] = []) {
  const ports: DownloadPorts = {
    caches: storage,
    fetch: server.fetch,
    base: BASE,
    decodes: () => Promise.resolve(decodes),
    now: () => 5,
    persist: () => Promise.resolve(persisted.push('asked')),
    estimate: () => Promise.resolve(undefined),
  };
  return createTrackDownloads(ports);
}

const kindOf = async (storage: MemoryCacheStorage): Promise<string | null | undefined> =>
  (await (await storage.open(TRACKS_CACHE)).match(URL_OF_TRACK))?.headers.get('X-Offline-Kind');

describe('downloading a track for offline play', () => {
  it('stores it whole with its progress, counts it as downloaded, and asks once to keep the storage', async () => {
    const storage = new MemoryCacheStorage();
    const shares: number[] = [];
    const persisted: string[] = [];
    const downloads = downloadsWith(storage, serving(1000), true, persisted);
    const result = await downloads.download(TRACK, (share) => shares.push(share));
    await downloads.download('asset:///downloaded_assets/p/other.mp3', () => undefined);
    expect(persisted).toEqual(['asked']);
    expect(result).toEqual({ kind: 'stored', bytes: 1000 });
    expect(shares.at(-1)).toBe(1);
    expect(await kindOf(storage)).toBe('downloaded');
    expect([...(await downloadsWith(storage, serving(1)).downloaded([TRACK, 'https://media.example/x.mp3']))]).toEqual([TRACK]);
    expect(await downloads.list()).toEqual([
      { url: URL_OF_TRACK, bytes: 1000 },
      { url: 'https://app.example/downloaded_assets/p/other.mp3', bytes: 1000 },
    ]);
    await downloads.remove([URL_OF_TRACK]);
    expect(await downloads.list()).toEqual([{ url: 'https://app.example/downloaded_assets/p/other.mp3', bytes: 1000 }]);
  });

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
    await (
      await storage.open(TRACKS_CACHE)
    ).put(URL_OF_TRACK, new Response(new Uint8Array(300), { headers: storedHeaders(new Headers(), 'played', 300, 1) }));
    const server = serving(1000);
    expect(await downloadsWith(storage, server).download(TRACK, () => undefined)).toEqual({ kind: 'stored', bytes: 300 });
    expect(await kindOf(storage)).toBe('downloaded');

    const precached = new MemoryCacheStorage();
    await (await precached.open('workbox-precache')).put(`${URL_OF_TRACK}?__WB_REVISION__=1`, new Response(new Uint8Array(200)));
    expect(await downloadsWith(precached, server).download(TRACK, () => undefined)).toMatchObject({ kind: 'stored' });
    expect(await downloadsWith(precached, server).downloaded([TRACK])).toEqual(new Set([TRACK]));
    expect(await (await precached.open(TRACKS_CACHE)).keys()).toEqual([]);
    expect(server.asked).toEqual([]);
  });

  it('stops at a full storage with a clear reason, and keeps what was stored', async () => {
    const storage = new MemoryCacheStorage();
    const downloads = downloadsWith(storage, serving(1000));
    await downloads.download('asset:///downloaded_assets/p/first.mp3', () => undefined);
    const cache = await storage.open(TRACKS_CACHE);
    const put = cache.put.bind(cache);
    cache.put = () => Promise.reject(new DOMException('quota', 'QuotaExceededError'));
    expect(await downloads.download(TRACK, () => undefined)).toEqual({ kind: 'failed', reason: 'there is no room left on this device' });
    cache.put = put;
    expect((await downloads.list()).map((item) => item.url)).toEqual(['https://app.example/downloaded_assets/p/first.mp3']);
  });
});
