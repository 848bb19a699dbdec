// Stores one whole track in the worker's own store, only when it arrived whole: a cut or short body
// never becomes a copy that plays as complete.
import { errorMessage } from '../../common/error-text';
import { playedToDrop } from './played-tracks';
import { storedHeaders, storedTrackOf, type StoredTrack, type StoredTrackKind } from '../../common/stored-track';

/** The copy's facts, or why nothing was stored. */
export type KeepResult = { readonly stored: StoredTrack } | { readonly failed: string };

/** The stored copies' facts, read from their headers. */
export async function storedTracks(cache: Cache): Promise<StoredTrack[]> {
  const requests = await cache.keys();
  const tracks = await Promise.all(
    requests.map(async (request) => {
      const answer = await cache.match(request);
      return answer ? storedTrackOf(request.url, answer.headers) : undefined;
    }),
  );
  return tracks.filter((track): track is StoredTrack => track !== undefined);
}

const wholeRequest = (key: string): Request => new Request(key, { mode: 'cors', credentials: 'same-origin' });

/** The length a whole answer announces, or NaN. */
const announcedLength = (headers: Headers): number => Number(headers.get('Content-Length') ?? Number.NaN);

/**
 * Where a copy streams in before it counts: a name no look-up of a track meets, under headers that are
 * not a stored copy's, so nothing lists, bounds or plays it.
 */
const stagingKey = (key: string): string => `https://track-staging.invalid/${encodeURIComponent(key)}/copy`;

/**
 * Streams `body` into the store under `key` and keeps it only when all of it arrived (the length its
 * headers announce, when they do); the body is never held in memory. A played copy never takes the place
 * of a download stored while it came in.
 */
export async function storeBody(
  cache: Cache,
  key: string,
  body: ReadableStream<Uint8Array>,
  from: Headers,
  kind: StoredTrackKind,
  storedAt: number,
): Promise<KeepResult> {
  const announced = announcedLength(from);
  const staging = stagingKey(key);
  try {
    await cache.put(staging, new Response(body, { headers: { 'Content-Type': from.get('Content-Type') ?? 'audio/mpeg' } }));
  } catch (error) {
    // A stream that breaks off fails the put: nothing is stored.
    await cache.delete(staging);
    return { failed: `the track broke off on the way (${errorMessage(error)})` };
  }
  const staged = await cache.match(staging);
  // A handle on the stored bytes, not a copy of them: it only measures what arrived.
  const copy = staged ? await staged.blob() : undefined;
  const bytes = copy?.size ?? 0;
  if (copy === undefined || bytes === 0 || (Number.isFinite(announced) && bytes !== announced)) {
    await cache.delete(staging);
    return { failed: `the track arrived cut short (${bytes} of ${Number.isFinite(announced) ? announced : 'unknown'} bytes)` };
  }
  try {
    const there = await cache.match(key);
    const thereKind = there === undefined ? undefined : storedTrackOf(key, there.headers)?.kind;
    if (kind === 'played' && thereKind !== undefined && thereKind !== 'played') return { failed: `a copy kept as ${thereKind} is there` };
    await cache.put(key, new Response(copy, { headers: storedHeaders(from, kind, bytes, storedAt) }));
  } catch (error) {
    return { failed: `the track could not be stored (${errorMessage(error)})` };
  } finally {
    await cache.delete(staging);
  }
  return { stored: { url: key, kind, bytes, storedAt } };
}

/** Fetches `key` whole and stores it as `kind`. */
export async function keepTrack(
  cache: Cache,
  key: string,
  kind: StoredTrackKind,
  fetchFn: typeof fetch,
  now: () => number = Date.now,
): Promise<KeepResult> {
  const answer = await fetchFn(wholeRequest(key));
  if (answer.status !== 200 || answer.body === null) return { failed: `the server answered ${answer.status}` };
  return storeBody(cache, key, answer.body, answer.headers, kind, now());
}

/** Drops the oldest played copies beyond the bound once `kept` has stored one. */
async function boundPlayed(cache: Cache, kept: KeepResult): Promise<KeepResult> {
  if ('stored' in kept) await Promise.all(playedToDrop(await storedTracks(cache)).map((url) => cache.delete(url)));
  return kept;
}

/**
 * One download for playing a track from its start and keeping it: the element's answer (all bytes, as a
 * 206) and the stored copy take the same bytes, at the element's pace while it reads; once it lets go
 * (a seek, a pause long enough to close it) the rest goes on into the store alone. Undefined when the
 * server gives no whole answer of a known length, so the element asks the network itself.
 */
export async function playAndKeep(
  cache: Cache,
  key: string,
  fetchFn: typeof fetch,
  now: () => number = Date.now,
): Promise<{ readonly answer: Response; readonly kept: Promise<KeepResult> } | undefined> {
  const whole = await fetchFn(wholeRequest(key));
  const total = announcedLength(whole.headers);
  if (whole.status !== 200 || whole.body === null || !Number.isFinite(total) || total <= 0) {
    await whole.body?.cancel();
    return undefined;
  }
  const reader = whole.body.getReader();
  let toStore: ReadableStreamDefaultController<Uint8Array> | undefined;
  const forStore = new ReadableStream<Uint8Array>({ start: (controller) => void (toStore = controller) });
  const kept = storeBody(cache, key, forStore, whole.headers, 'played', now()).then((result) => boundPlayed(cache, result));
  const next = async (): Promise<Uint8Array | undefined> => {
    try {
      const read = await reader.read();
      if (read.done) toStore?.close();
      else toStore?.enqueue(read.value);
      return read.done ? undefined : read.value;
    } catch (error) {
      toStore?.error(error);
      throw error;
    }
  };
  const forElement = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        const chunk = await next();
        if (chunk === undefined) controller.close();
        else controller.enqueue(chunk);
      },
      async cancel() {
        // The store still wants the rest; nothing waits on the element any more, so nothing piles up.
        try {
          while ((await next()) !== undefined);
        } catch {
          // The store has been told.
        }
      },
    },
    { highWaterMark: 0 },
  );
  const headers = new Headers({
    'Content-Type': whole.headers.get('Content-Type') ?? 'audio/mpeg',
    'Content-Length': String(total),
    'Content-Range': `bytes 0-${total - 1}/${total}`,
    'Accept-Ranges': 'bytes',
  });
  return { answer: new Response(forElement, { status: 206, statusText: 'Partial Content', headers }), kept };
}

/** Keeps a track just heard and drops the oldest played copies beyond the bound. */
export async function keepPlayed(cache: Cache, key: string, fetchFn: typeof fetch): Promise<KeepResult> {
  return boundPlayed(cache, await keepTrack(cache, key, 'played', fetchFn));
}
