// The in-page download of a track: one copy in the track store, its length checked and its audio
// decoded before it counts; a cut or undecodable download is dropped, never left to play as complete.
import { errorMessage } from '../../common/error-text';
import { storedHeaders, storedTrackOf, TRACKS_CACHE } from '../../common/stored-track';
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

async function fetchInto(cache: Cache, url: string, ports: DownloadPorts, progress: (share: number) => void): Promise<DownloadResult> {
  const answer = await ports.fetch(new Request(url, { mode: 'cors', credentials: 'same-origin' }));
  if (answer.status !== 200 || answer.body === null) return failed(`the server answered ${answer.status}`);
  const total = Number(answer.headers.get('Content-Length') ?? Number.NaN);
  let received = 0;
  const counted = answer.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        received += chunk.byteLength;
        if (Number.isFinite(total) && total > 0) progress(Math.min(1, received / total));
        controller.enqueue(chunk);
      },
    }),
  );
  try {
    await cache.put(
      url,
      new Response(counted, { headers: storedHeaders(answer.headers, 'downloaded', Number.isFinite(total) ? total : 0, ports.now()) }),
    );
  } catch (error) {
    await cache.delete(url);
    return failed(isQuotaError(error) ? 'there is no room left on this device' : `the download broke off (${errorMessage(error)})`);
  }
  const copy = await (await cache.match(url))?.blob();
  const bytes = copy?.size ?? 0;
  if (copy === undefined || bytes === 0 || (Number.isFinite(total) && bytes !== total)) {
    await cache.delete(url);
    return failed(`the download arrived cut short (${bytes} bytes)`);
  }
  if (!(await ports.decodes(copy))) {
    await cache.delete(url);
    return failed('the file is not audio that plays');
  }
  if (!Number.isFinite(total))
    await cache.put(url, new Response(copy, { headers: storedHeaders(answer.headers, 'downloaded', bytes, ports.now()) }));
  return { kind: 'stored', bytes };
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
        return await fetchInto(cache, url, ports, progress);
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
