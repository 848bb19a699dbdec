// Tracks in the offline worker: answered from the precache or the worker's own store (byte ranges
// included), else from the network, and a track heard from the network is kept for the next time.
import { matchPrecache } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { keepPlayed, playAndKeep } from './keep-track';
import { TRACKS_CACHE, trackKey } from '../../common/stored-track';
import { streamedTrackTest } from './streamed-tracks';

declare const self: ServiceWorkerGlobalScope;

/** A media element's first ask: everything from the first byte. One download then serves it and the store. */
const FROM_THE_START = /^bytes=0-$/;

/** The stored copy of `key`: the precache first, which holds the first visit's tracks, then the track store. */
async function storedCopy(key: string): Promise<Response | undefined> {
  return (await matchPrecache(key)) ?? (await (await caches.open(TRACKS_CACHE)).match(key));
}

/**
 * Registers, before the precache route (which would ignore the Range header): byte ranges of the app's
 * own files and of any media, and every request for a track the build left out of the precache.
 * `streamed`: those tracks' paths under the worker's scope, decoded.
 */
export function registerTrackRoutes(streamed: readonly string[], scope: string): void {
  const isStreamed = streamedTrackTest(streamed, scope);
  // One keeping fetch per track at a time, however many ranges the element asks for meanwhile.
  const keeping = new Set<string>();
  registerRoute(
    ({ request, url, sameOrigin }) =>
      (request.headers.has('range') && (sameOrigin || request.destination === 'audio')) || (sameOrigin && isStreamed(url)),
    async ({ request, url, event }) => {
      const key = trackKey(url, url.origin === self.location.origin);
      const stored = await storedCopy(key);
      if (stored) return request.headers.has('range') ? createPartialResponse(request, stored) : stored;
      if (request.destination === 'audio' && !keeping.has(key)) {
        keeping.add(key);
        const cache = await caches.open(TRACKS_CACHE);
        // Offline or refused: the track plays from the network as before, and is not kept.
        const shared = FROM_THE_START.test(request.headers.get('range') ?? '')
          ? await playAndKeep(cache, key, fetch).catch(() => undefined)
          : undefined;
        const kept = shared?.kept ?? keepPlayed(cache, key, fetch);
        event.waitUntil(kept.catch(() => undefined).finally(() => keeping.delete(key)));
        if (shared) return shared.answer;
      }
      return fetch(request);
    },
  );
}
