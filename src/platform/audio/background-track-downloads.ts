// Tracks handed to the browser's Background Fetch as one download with one notification: the page
// registers it and follows its progress; the offline worker stores what arrives and says how it went.
import { backgroundDoneOf, backgroundDownloadId, type BackgroundOutcome } from '../../common/background-downloads';
import type { BackgroundFetchPort, BackgroundFetchProgress, RunningBackgroundFetch } from './background-fetch';

/** One track to fetch: its address, the headers that resume it, and the bytes it will take, when known. */
export interface BackgroundJob {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly expected: number | undefined;
}

export type BackgroundStart = { readonly outcomes: Promise<ReadonlyMap<string, BackgroundOutcome>> } | { readonly refused: unknown };

export interface OutcomeListener {
  /** The worker's word on download `id`, heard since the listener began. */
  readonly outcomesOf: (id: string) => Promise<ReadonlyMap<string, BackgroundOutcome>>;
  readonly stop: () => void;
}

/** Hears every word of the worker's from now on: begun before a download is started or looked for, none is missed. */
export function listenForOutcomes(port: BackgroundFetchPort): OutcomeListener {
  const heard = new Map<string, ReadonlyMap<string, BackgroundOutcome>>();
  const waiting = new Map<string, (outcomes: ReadonlyMap<string, BackgroundOutcome>) => void>();
  const stop = port.messages((data) => {
    const done = backgroundDoneOf(data);
    if (done === undefined) return;
    const outcomes = new Map(done.outcomes.map((outcome) => [outcome.url, outcome]));
    heard.set(done.id, outcomes);
    waiting.get(done.id)?.(outcomes);
  });
  return {
    outcomesOf: (id) => {
      const known = heard.get(id);
      return known !== undefined ? Promise.resolve(known) : new Promise((resolve) => waiting.set(id, resolve));
    },
    stop,
  };
}

/** Follows a download as a share from 0 to 1, where the browser knows its whole size. */
const shareOf =
  (progress: (share: number) => void) =>
  (state: BackgroundFetchProgress): void => {
    if (state.downloadTotal > 0) progress(Math.min(1, state.downloaded / state.downloadTotal));
  };

/**
 * Registers `jobs` as one background download titled `title`. Refused (no permission, a browser that
 * stopped offering it, no room for what was announced) before anything started, or else the outcome of
 * each track once the worker has stored or given it up; the page may be gone by then, the worker stores anyway.
 */
export async function startInBackground(
  port: BackgroundFetchPort,
  listener: OutcomeListener,
  jobs: readonly BackgroundJob[],
  title: string,
  nonce: string,
  progress: (share: number) => void,
): Promise<BackgroundStart> {
  const id = backgroundDownloadId(nonce, title);
  // The notification shows a bar, and the browser checks the room, only with the whole size known.
  const downloadTotal = jobs.every((job) => job.expected !== undefined) ? jobs.reduce((sum, job) => sum + (job.expected ?? 0), 0) : 0;
  try {
    await port.fetch(
      id,
      jobs.map((job) => new Request(job.url, { mode: 'cors', credentials: 'same-origin', headers: job.headers })),
      { title, downloadTotal },
      shareOf(progress),
    );
  } catch (error) {
    return { refused: error };
  }
  return { outcomes: listener.outcomesOf(id) };
}

/** Follows a download of ours that was going on before this page: its progress, and the worker's word on it. */
export function followInBackground(
  listener: OutcomeListener,
  running: RunningBackgroundFetch,
  progress: (share: number) => void,
): Promise<ReadonlyMap<string, BackgroundOutcome>> {
  running.follow(shareOf(progress));
  return listener.outcomesOf(running.id);
}

/** A server's answer to a HEAD for `url`: the headers of the whole file, without it. */
export async function headOf(url: string, fetchFn: typeof fetch): Promise<Headers | undefined> {
  try {
    const answer = await fetchFn(new Request(url, { method: 'HEAD', mode: 'cors', credentials: 'same-origin' }));
    return answer.ok ? answer.headers : undefined;
  } catch {
    return undefined;
  }
}

/** The length the headers of a whole answer announce, or undefined. */
export function announcedLength(headers: Headers | undefined): number | undefined {
  const length = Number(headers?.get('Content-Length') ?? Number.NaN);
  return Number.isSafeInteger(length) && length > 0 ? length : undefined;
}
