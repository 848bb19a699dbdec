// Each of our workers answers its media's byte-range requests from its precache.
import { matchPrecache } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { rangeAnswer } from './range-answer';

/**
 * Answers same-origin Range requests from the precache, looked up under `keyOf` the request's address.
 * Register it before the precache route, which would ignore the Range header.
 */
export function registerRangeRoute(keyOf: (url: URL) => string = (url) => url.href): void {
  registerRoute(
    ({ request, sameOrigin }) => sameOrigin && request.headers.has('range'),
    async ({ request, url }) => rangeAnswer(request, await matchPrecache(keyOf(url))),
  );
}
