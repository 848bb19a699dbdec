// One track fetched in the page into the download pieces: a download cut earlier goes on with a range
// from what is kept, when the server sends that part of the same file; otherwise it starts again from 0.
import {
  assemble,
  continuationOf,
  dropParts,
  partialDownload,
  receive,
  resumeHeaders,
  stoppedBecause,
  type AssembleResult,
} from '../../common/track-parts';

const ask = (url: string, headers: Record<string, string>): Request =>
  new Request(url, { mode: 'cors', credentials: 'same-origin', headers });

/**
 * Fetches `url` (resuming what `parts` holds of it) and hands back the whole file, joined from its pieces,
 * or why not. `progress` has the share received, from 0 to 1, when the length is known.
 */
export async function fetchResumably(
  parts: Cache,
  url: string,
  fetchFn: typeof fetch,
  sameOrigin: boolean,
  progress: (share: number) => void,
): Promise<AssembleResult> {
  const partial = await partialDownload(parts, url);
  let answer = await fetchFn(ask(url, partial === undefined ? {} : resumeHeaders(partial, sameOrigin)));
  let continuation = continuationOf(answer, partial);
  if ('refused' in continuation && partial !== undefined) {
    // Not the rest of the same file: start again cleanly rather than join two versions.
    await answer.body?.cancel().catch(() => undefined);
    await dropParts(parts, url);
    answer = await fetchFn(ask(url, {}));
    continuation = continuationOf(answer, undefined);
  }
  if ('refused' in continuation) {
    await answer.body?.cancel().catch(() => undefined);
    return { failed: continuation.refused };
  }
  const { total } = continuation;
  if (total !== undefined && total > 0) progress(continuation.from / total);
  const contentType = answer.headers.get('Content-Type') ?? 'audio/mpeg';
  try {
    const received = await receive(parts, url, answer, continuation, (bytes) => {
      if (total !== undefined && total > 0) progress(Math.min(1, bytes / total));
    });
    if ('failed' in received) return received;
  } catch (error) {
    return { failed: stoppedBecause(error) };
  }
  return assemble(parts, url, total, contentType);
}
