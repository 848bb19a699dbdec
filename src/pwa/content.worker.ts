// The packaged pages' own offline worker, on the content host: the web view's frame is controlled by
// a worker of its own origin only, so the pages and their files are stored again here.
import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { registerRangeRoute } from './range-requests';
import { storedCopyCheck } from './stored-copy/stored-copy-check';

declare const self: ServiceWorkerGlobalScope;
/** The packaged pages' folders and the bridge, listed by the build with a revision each. */
declare const __CONTENT_PRECACHE__: readonly PrecacheEntry[];

// A page's <audio> and <video> ask for byte ranges, which the precache route would answer whole.
registerRangeRoute((url) => `${url.origin}${url.pathname}`);
// Every page shares this origin's caches: a stored file one page rewrote is found wrong and fetched again.
addPlugins([storedCopyCheck(__CONTENT_PRECACHE__, self.registration.scope)]);
// A static host serves a file whatever its query (a GET form's fields): so does the cache.
precacheAndRoute([...__CONTENT_PRECACHE__], { cleanURLs: false, ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();

// What is not stored is not packaged: a real 404, so the view shows its error page.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && /\/(?:downloaded_assets|assets)\//.test(url.pathname),
  () => Promise.resolve(new Response('Not found', { status: 404, statusText: 'Not Found', headers: { 'Content-Type': 'text/plain' } })),
);

// Pages hold no state a new version could break mid-use: the newest copy takes over at once.
void self.skipWaiting();
clientsClaim();
