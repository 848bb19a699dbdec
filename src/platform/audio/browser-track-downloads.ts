// The in-page download of a track: one copy in the track store, its length checked and its audio
// decoded before it counts; a cut download is resumed or started again, never left to play as complete.
import { errorMessage } from '../../common/error-text';
import type { BackgroundOutcome } from '../../common/background-downloads';
import { storedHeaders, storedTrackOf, TRACKS_CACHE } from '../../common/stored-track';
import {
  dropParts,
  expectFile,
  PARTS_CACHE,
  partialDownload,
  resumeHeaders,
  stoppedBecause,
  storeAssembled,
} from '../../common/track-parts';
import type { BackgroundFetchPort } from './background-fetch';
import {
  announcedLength,
  followInBackground,
  headOf,
  listenForOutcomes,
  startInBackground,
  type BackgroundJob,
} from './background-track-downloads';
import { fetchResumably } from './resumable-download';
import { playableUrl } from './source-address';
import {
  DEFAULT_DOWNLOAD_TITLE,
  type DownloadAbout,
  type DownloadEvents,
  type DownloadResult,
  type StorageSpace,
  type StoredDownload,
  type TrackDownloads,
} from './track-downloads';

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
  /** The browser's background downloads, where it offers them to this page. */
  readonly background: () => Promise<BackgroundFetchPort | undefined>;
}

const failed = (reason: string): DownloadResult => ({ kind: 'failed', reason });

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/** A fetch that got no answer at all: offline, the server down, or refusing the app's origin. */
class Unreachable extends Error {}

const UNREACHABLE = "no connection to the track's server";

/** `fetchFn` with its own failure (which the browser words only as "Failed to fetch") told apart from every other error. */
const reaching =
  (fetchFn: typeof fetch): typeof fetch =>
  (input, init) =>
    fetchFn(input, init).catch((error: unknown) => {
      throw new Unreachable(errorMessage(error));
    });

/** Downloads `url` in the page (resuming a cut download) and stores it once it is whole and decodes. */
async function fetchInto(
  storage: CacheStorage,
  cache: Cache,
  url: string,
  ports: DownloadPorts,
  progress: (share: number) => void,
): Promise<DownloadResult> {
  const parts = await storage.open(PARTS_CACHE);
  const assembled = await fetchResumably(parts, url, reaching(ports.fetch), new URL(url).origin === new URL(ports.base).origin, progress);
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

/** Tracks to download, by their id and the address they are fetched from. */
type Pending = readonly { readonly address: string; readonly url: string }[];

export function createTrackDownloads(ports: DownloadPorts): TrackDownloads {
  const { caches: storage } = ports;
  // Asked once, with the first download: the listener's downloads should not be the first thing evicted.
  let persisted: Promise<unknown> | undefined;
  let nonce = 0;

  /** A copy the worker fetched in the background counts once it decodes; one that does not is dropped. */
  const checkUnchecked = async (cache: Cache, url: string, kept: Response): Promise<DownloadResult> => {
    const copy = await kept.blob();
    if (!(await ports.decodes(copy))) {
      await cache.delete(url);
      return failed('the file is not audio that plays');
    }
    await cache.put(url, new Response(copy, { headers: storedHeaders(kept.headers, 'downloaded', copy.size, ports.now()) }));
    return { kind: 'stored', bytes: copy.size };
  };

  /** What is stored already, without a download: one copy of a file, whatever kept it first. */
  const alreadyThere = async (store: CacheStorage, cache: Cache, url: string): Promise<DownloadResult | undefined> => {
    const kept = await cache.match(url);
    const facts = kept === undefined ? undefined : storedTrackOf(url, kept.headers);
    if (kept !== undefined && facts?.kind === 'downloaded') return { kind: 'stored', bytes: facts.bytes };
    if (kept !== undefined && facts?.kind === 'unchecked') return checkUnchecked(cache, url, kept);
    // A played copy becomes the download.
    if (kept !== undefined && facts?.kind === 'played') {
      const copy = await kept.blob();
      await cache.put(url, new Response(copy, { headers: storedHeaders(kept.headers, 'downloaded', copy.size, ports.now()) }));
      return { kind: 'stored', bytes: copy.size };
    }
    // In the first visit's copy (named with a revision query): there for good already.
    const precached = await store.match(url, { ignoreSearch: true });
    return precached === undefined ? undefined : { kind: 'stored', bytes: Number(precached.headers.get('Content-Length') ?? 0) };
  };

  const failedBy = (error: unknown): DownloadResult => {
    if (error instanceof Unreachable) return failed(UNREACHABLE);
    return failed(isQuotaError(error) ? 'there is no room left on this device' : errorMessage(error));
  };
  const guarded = (work: () => Promise<DownloadResult>): Promise<DownloadResult> => work().catch(failedBy);

  const inPage = (store: CacheStorage, url: string, progress: (share: number) => void): Promise<DownloadResult> =>
    guarded(async () => fetchInto(store, await store.open(TRACKS_CACHE), url, ports, progress));

  /** Counts what the worker stored of `tracks` once it decodes; a track it said nothing of failed. */
  const answer = async (cache: Cache, tracks: Pending, outcomes: ReadonlyMap<string, BackgroundOutcome>, events: DownloadEvents) => {
    for (const { address, url } of tracks) {
      const outcome = outcomes.get(url);
      const result = await guarded(async () => {
        const kept = outcome !== undefined && 'bytes' in outcome ? await cache.match(url) : undefined;
        if (kept !== undefined) return checkUnchecked(cache, url, kept);
        return failed(outcome !== undefined && 'failed' in outcome ? outcome.failed : 'the download broke off');
      });
      events.done(address, result);
    }
  };

  /**
   * Hands the pending tracks to the browser's background download, following instead any that a download
   * from before this page is fetching already. Gives back those the page must download itself: all of
   * them when the browser refused to start (a refusal for want of room fails them instead).
   */
  const inBackground = async (
    store: CacheStorage,
    port: BackgroundFetchPort,
    pending: Pending,
    about: DownloadAbout,
    events: DownloadEvents,
  ): Promise<Pending> => {
    const parts = await store.open(PARTS_CACHE);
    const cache = await store.open(TRACKS_CACHE);
    const listener = listenForOutcomes(port);
    try {
      const running = await port.running().catch(() => []);
      const followed = running
        .map((fetching) => ({ fetching, tracks: pending.filter(({ url }) => fetching.urls.includes(url)) }))
        .filter(({ tracks }) => tracks.length > 0);
      const fresh = pending.filter(({ url }) => !followed.some(({ tracks }) => tracks.some((track) => track.url === url)));
      const jobs = await Promise.all(
        fresh.map(async ({ url }): Promise<BackgroundJob> => {
          const partial = await partialDownload(parts, url);
          const sameOrigin = new URL(url).origin === new URL(ports.base).origin;
          if (partial !== undefined)
            return { url, headers: resumeHeaders(partial, sameOrigin), expected: partial.total - partial.received };
          // The length and version, for the notification's bar and for the worker to hold the file to.
          const head = await headOf(url, ports.fetch);
          const expected = announcedLength(head);
          if (head !== undefined && expected !== undefined) await expectFile(parts, url, expected, head);
          return { url, headers: {}, expected };
        }),
      );
      const progressOf = (tracks: Pending) => (share: number) => {
        for (const { address } of tracks) events.progress(address, share);
      };
      const answers = followed.map(async ({ fetching, tracks }) =>
        answer(cache, tracks, await followInBackground(listener, fetching, progressOf(tracks)), events),
      );
      let leftover: Pending = [];
      if (jobs.length > 0) {
        nonce += 1;
        const started = await startInBackground(port, listener, jobs, about.title, `${ports.now()}-${nonce}`, progressOf(fresh));
        if (!('refused' in started)) answers.push(started.outcomes.then((outcomes) => answer(cache, fresh, outcomes, events)));
        else if (!isQuotaError(started.refused)) leftover = fresh;
        else for (const { address } of fresh) events.done(address, failed('there is no room left on this device'));
      }
      // Nothing here throws: once started, every track gets its one answer.
      await Promise.all(answers);
      return leftover;
    } finally {
      listener.stop();
    }
  };

  const downloadAll: TrackDownloads['downloadAll'] = async (addresses, about, events) => {
    if (storage === undefined) {
      for (const address of addresses) events.done(address, failed('this browser keeps no files for offline use here'));
      return;
    }
    const cache = await storage.open(TRACKS_CACHE);
    const pending: { address: string; url: string }[] = [];
    for (const address of addresses) {
      // Each track shows as under way once its turn comes, even one found stored already.
      events.progress(address, 0);
      try {
        const url = playableUrl(address, ports.base);
        const there = await alreadyThere(storage, cache, url);
        if (there === undefined) pending.push({ address, url });
        else events.done(address, there);
      } catch (error) {
        events.done(address, failedBy(error));
      }
    }
    if (pending.length === 0) return;
    persisted ??= ports.persist().catch(() => undefined);
    const port = await ports.background().catch(() => undefined);
    const inThePage = port === undefined ? pending : await inBackground(storage, port, pending, about, events).catch(() => pending);
    for (const { address, url } of inThePage) {
      events.done(address, await inPage(storage, url, (share) => events.progress(address, share)));
    }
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
      if (storage === undefined) return new Set();
      const cache = await storage.open(TRACKS_CACHE);
      const downloadedOne = async (address: string): Promise<boolean> => {
        const url = playableUrl(address, ports.base);
        const kept = await cache.match(url);
        const kind = kept === undefined ? undefined : storedTrackOf(url, kept.headers)?.kind;
        // A copy fetched in the background while no page was open is checked the first time it is looked for.
        if (kept !== undefined && kind === 'unchecked') return (await checkUnchecked(cache, url, kept)).kind === 'stored';
        if (kept !== undefined) return kind === 'downloaded';
        // In the first visit's copy (named with a revision query): there for good already.
        return (await storage.match(url, { ignoreSearch: true })) !== undefined;
      };
      const found = await Promise.all(
        addresses.map(async (address) => ((await downloadedOne(address).catch(() => false)) ? [address] : [])),
      );
      return new Set(found.flat());
    },
    downloadAll,
    underway: async (addresses) => {
      const port = await ports.background().catch(() => undefined);
      const running = (await port?.running().catch(() => [])) ?? [];
      return new Set(addresses.filter((address) => running.some((fetching) => fetching.urls.includes(playableUrl(address, ports.base)))));
    },
    download: async (address, progress) => {
      let result: DownloadResult = failed('the download did not start');
      await downloadAll(
        [address],
        { title: DEFAULT_DOWNLOAD_TITLE },
        { progress: (_, share) => progress(share), done: (_, done) => (result = done) },
      );
      return result;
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
