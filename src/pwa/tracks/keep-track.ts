// Stores one whole track in the worker's own store, only when it arrived whole: a cut or short body
// never becomes a copy that plays as complete.
import { errorMessage } from '../../common/error-text';
import { playedToDrop } from './played-tracks';
import { storedHeaders, storedTrackOf, type StoredTrack, type StoredTrackKind } from './stored-track';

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

/** Fetches `key` whole and stores it as `kind`; the body streams into the store, never held in memory. */
export async function keepTrack(
  cache: Cache,
  key: string,
  kind: StoredTrackKind,
  fetchFn: typeof fetch,
  now: () => number = Date.now,
): Promise<KeepResult> {
  const answer = await fetchFn(new Request(key, { mode: 'cors', credentials: 'same-origin' }));
  if (answer.status !== 200 || answer.body === null) return { failed: `the server answered ${answer.status}` };
  const announced = Number(answer.headers.get('Content-Length') ?? Number.NaN);
  const storedAt = now();
  try {
    await cache.put(
      key,
      new Response(answer.body, { headers: storedHeaders(answer.headers, kind, Number.isFinite(announced) ? announced : 0, storedAt) }),
    );
  } catch (error) {
    // A stream that breaks off fails the put: nothing is stored.
    await cache.delete(key);
    return { failed: `the track broke off on the way (${errorMessage(error)})` };
  }
  const stored = await cache.match(key);
  // A handle on the stored bytes, not a copy of them: it only measures what arrived.
  const copy = stored ? await stored.blob() : undefined;
  const bytes = copy?.size ?? 0;
  if (copy === undefined || bytes === 0 || (Number.isFinite(announced) && bytes !== announced)) {
    await cache.delete(key);
    return { failed: `the track arrived cut short (${bytes} of ${Number.isFinite(announced) ? announced : 'unknown'} bytes)` };
  }
  if (!Number.isFinite(announced))
    await cache.put(key, new Response(copy, { headers: storedHeaders(answer.headers, kind, bytes, storedAt) }));
  return { stored: { url: key, kind, bytes, storedAt } };
}

/** Keeps a track just heard and drops the oldest played copies beyond the bound. */
export async function keepPlayed(cache: Cache, key: string, fetchFn: typeof fetch): Promise<KeepResult> {
  const result = await keepTrack(cache, key, 'played', fetchFn);
  if ('stored' in result) await Promise.all(playedToDrop(await storedTracks(cache)).map((url) => cache.delete(url)));
  return result;
}
