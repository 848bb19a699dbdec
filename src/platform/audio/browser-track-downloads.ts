// The in-page download of a track: one copy in the track store, its length checked and its audio
// decoded before it counts; a cut download is resumed or started again, never left to play as complete.
import { errorMessage } from '../../common/error-text';
import { storedHeaders, storedTrackOf, TRACKS_CACHE } from '../../common/stored-track';
import { dropParts, PARTS_CACHE, stoppedBecause, storeAssembled } from '../../common/track-parts';
import { fetchResumably } from './resumable-download';
import { playableUrl } from './source-address';
import type { DownloadResult, StorageSpace, StoredDownload, TrackDownloads } from './track-downloads';

export interface DownloadPorts {
  /** Absent where the page is not a secure context: nothing can be stored. */
  readonly caches: CacheStorage | undefined;
  readonly fetch: typeof fetch;
  readonly base: string;
  /** Whether the bytes decode as audio with a duration. */
  readonly decodes: (audio: Blob) => Promise<boolean>;
  readonly now: () => number;
  /** Asks the browser to keep the app's storage under pressure (`navigator.storage.persist`). */
  readonly persist: () => Promise<unknown>;
  /** `navigator.storage.estimate`, where there is one. */
  readonly estimate: () => Promise<StorageSpace | undefined>;
}

const failed = (reason: string): DownloadResult => ({ kind: 'failed', reason });

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/** Downloads `url` in the page (resuming a cut download) and stores it once it is whole and decodes. */
async function fetchInto(
  storage: CacheStorage,
  cache: Cache,
  url: string,
  ports: DownloadPorts,
  progress: (share: number) => void,
): Promise<DownloadResult> {
  const parts = await storage.open(PARTS_CACHE);
  const assembled = await fetchResumably(parts, url, ports.fetch, new URL(url).origin === new URL(ports.base).origin, progress);
  if ('failed' in assembled) return failed(assembled.failed);
  if (!(await ports.decodes(assembled.copy))) {
    await dropParts(parts, url);
    return failed('the file is not audio that plays');
  }
  try {
    await storeAssembled(cache, parts, url, assembled, 'downloaded', ports.now());
  } catch (error) {
    // Whatever half-written copy and pieces there are go, so the space is free again.
    await cache.delete(url);
    await dropParts(parts, url);
    return failed(stoppedBecause(error));
  }
  return { kind: 'stored', bytes: assembled.bytes };
}

export function createTrackDownloads(ports: DownloadPorts): TrackDownloads {
  const { caches: storage } = ports;
  // Asked once, with the first download: the listener's downloads should not be the first thing evicted.
  let persisted: Promise<unknown> | undefined;
  const downloadedOne = async (address: string): Promise<boolean> => {
    if (storage === undefined) return false;
    const url = playableUrl(address, ports.base);
    const kept = await (await storage.open(TRACKS_CACHE)).match(url);
    if (kept) return storedTrackOf(url, kept.headers)?.kind === 'downloaded';
    // In the first visit's copy (named with a revision query): there for good already.
    return (await storage.match(url, { ignoreSearch: true })) !== undefined;
  };
  return {
    urlOf: (address) => playableUrl(address, ports.base),
    space: () => ports.estimate().catch(() => undefined),
    list: async () => {
      if (storage === undefined) return [];
      const cache = await storage.open(TRACKS_CACHE);
      const found = await Promise.all(
        (await cache.keys()).map(async (request): Promise<StoredDownload[]> => {
          const answer = await cache.match(request);
          const facts = answer === undefined ? undefined : storedTrackOf(request.url, answer.headers);
          return facts?.kind === 'downloaded' ? [{ url: facts.url, bytes: facts.bytes }] : [];
        }),
      );
      return found.flat();
    },
    remove: async (urls) => {
      if (storage === undefined) return;
      const cache = await storage.open(TRACKS_CACHE);
      await Promise.all(urls.map((url) => cache.delete(url)));
    },
    downloaded: async (addresses) => {
      const found = await Promise.all(
        addresses.map(async (address) => ((await downloadedOne(address).catch(() => false)) ? [address] : [])),
      );
      return new Set(found.flat());
    },
    download: async (address, progress) => {
      if (storage === undefined) return failed('this browser keeps no files for offline use here');
      try {
        const url = playableUrl(address, ports.base);
        const cache = await storage.open(TRACKS_CACHE);
        const kept = await cache.match(url);
        const facts = kept === undefined ? undefined : storedTrackOf(url, kept.headers);
        // One copy of a file: a precached or downloaded one is there already, a played one becomes the download.
        if (facts?.kind === 'downloaded') return { kind: 'stored', bytes: facts.bytes };
        if (kept !== undefined && facts?.kind === 'played') {
          const copy = await kept.blob();
          await cache.put(url, new Response(copy, { headers: storedHeaders(kept.headers, 'downloaded', copy.size, ports.now()) }));
          return { kind: 'stored', bytes: copy.size };
        }
        const precached = await storage.match(url, { ignoreSearch: true });
        if (precached !== undefined) return { kind: 'stored', bytes: Number(precached.headers.get('Content-Length') ?? 0) };
        persisted ??= ports.persist().catch(() => undefined);
        return await fetchInto(storage, cache, url, ports, progress);
      } catch (error) {
        return failed(isQuotaError(error) ? 'there is no room left on this device' : errorMessage(error));
      }
    },
  };
}

/** Whether a media element reads the bytes as audio with a duration. */
export function elementDecodes(audio: Blob): Promise<boolean> {
  return new Promise((resolve) => {
    const element = new Audio();
    const url = URL.createObjectURL(audio);
    const done = (ok: boolean): void => {
      element.removeAttribute('src');
      element.load();
      URL.revokeObjectURL(url);
      resolve(ok);
    };
    element.preload = 'metadata';
    element.addEventListener('loadedmetadata', () => done(Number.isFinite(element.duration) && element.duration > 0), { once: true });
    element.addEventListener('error', () => done(false), { once: true });
    element.src = url;
  });
}
