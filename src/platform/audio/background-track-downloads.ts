// Tracks handed to the browser's Background Fetch as one download with one notification: the page
// registers it and follows its progress; the offline worker stores what arrives and says how it went.
import { backgroundDoneOf, backgroundDownloadId, type BackgroundOutcome } from '../../common/background-downloads';
import type { BackgroundFetchPort } from './background-fetch';

/** One track to fetch: its address, the headers that resume it, and the bytes it will take, when known. */
export interface BackgroundJob {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly expected: number | undefined;
}

export type BackgroundStart = { readonly outcomes: Promise<ReadonlyMap<string, BackgroundOutcome>> } | { readonly refused: unknown };

/**
 * Registers `jobs` as one background download titled `title`. Refused (no permission, a browser that
 * stopped offering it, no room for what was announced) before anything started, or else the outcome of
 * each track once the worker has stored or given it up; the page may be gone by then, the worker stores anyway.
 */
export async function startInBackground(
  port: BackgroundFetchPort,
  jobs: readonly BackgroundJob[],
  title: string,
  nonce: string,
  progress: (share: number) => void,
): Promise<BackgroundStart> {
  const id = backgroundDownloadId(nonce, title);
  let stopListening = (): void => {};
  // Listening before the download starts, so the worker's word cannot come before anyone hears it.
  const outcomes = new Promise<ReadonlyMap<string, BackgroundOutcome>>((resolve) => {
    stopListening = port.messages((data) => {
      const done = backgroundDoneOf(data);
      if (done?.id !== id) return;
      stopListening();
      resolve(new Map(done.outcomes.map((outcome) => [outcome.url, outcome])));
    });
  });
  // The notification shows a bar, and the browser checks the room, only with the whole size known.
  const downloadTotal = jobs.every((job) => job.expected !== undefined) ? jobs.reduce((sum, job) => sum + (job.expected ?? 0), 0) : 0;
  try {
    await port.fetch(
      id,
      jobs.map((job) => new Request(job.url, { mode: 'cors', credentials: 'same-origin', headers: job.headers })),
      { title, downloadTotal },
      (state) => {
        if (state.downloadTotal > 0) progress(Math.min(1, state.downloaded / state.downloadTotal));
      },
    );
  } catch (error) {
    stopListening();
    return { refused: error };
  }
  return { outcomes };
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
