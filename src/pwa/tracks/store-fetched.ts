// What a background download brought, into the track store: each file only when it is whole (or the
// rest of one kept from a cut, joined only when it is that rest of the same file).
import { backgroundFailure, type BackgroundOutcome } from '../../common/background-downloads';
import { TRACKS_CACHE } from '../../common/stored-track';
import { assemble, continuationOfFetched, dropParts, PARTS_CACHE, receive, stoppedBecause, storeAssembled } from '../../common/track-parts';

/** One request of a background download and the answer the browser got for it. */
export interface FetchedRecord {
  readonly request: Request;
  readonly responseReady: Promise<Response>;
}

/**
 * Stores one fetched file: a whole answer, or the rest of one kept from a cut, joined only when it is that
 * rest of the same file. It stays "unchecked" until the page finds it decodes; a short one is not stored.
 */
async function storeRecord(storage: CacheStorage, record: FetchedRecord, reason: string, now: number): Promise<BackgroundOutcome> {
  const url = record.request.url;
  const failed = (why: string): BackgroundOutcome => ({ url, failed: why });
  let answer: Response;
  try {
    answer = await record.responseReady;
  } catch {
    return failed(backgroundFailure(reason));
  }
  const parts = await storage.open(PARTS_CACHE);
  const continuation = await continuationOfFetched(parts, url, answer);
  if ('refused' in continuation) {
    await answer.body?.cancel().catch(() => undefined);
    // The next try starts clean rather than joining another version.
    await dropParts(parts, url);
    return failed(continuation.refused);
  }
  try {
    const received = await receive(parts, url, answer, continuation, () => undefined);
    if ('failed' in received) return failed(received.failed);
    const assembled = await assemble(parts, url, continuation.total, answer.headers.get('Content-Type') ?? 'audio/mpeg');
    // A joined body that falls short cannot say which bytes it holds: nothing of it is kept to join again.
    if ('failed' in assembled && continuation.rejoined === true) await dropParts(parts, url);
    if ('failed' in assembled) return failed(assembled.failed);
    await storeAssembled(await storage.open(TRACKS_CACHE), parts, url, assembled, 'unchecked', now);
    return { url, bytes: assembled.bytes };
  } catch (error) {
    return failed(stoppedBecause(error));
  }
}

/** Stores what each record of a finished background download brought, one file at a time. */
export async function storeFetched(
  storage: CacheStorage,
  records: readonly FetchedRecord[],
  failureReason: string,
  now: number,
): Promise<readonly BackgroundOutcome[]> {
  const outcomes: BackgroundOutcome[] = [];
  for (const record of records) outcomes.push(await storeRecord(storage, record, failureReason, now));
  return outcomes;
}
