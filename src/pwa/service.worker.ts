// The app's service worker: precaches the app shell and the packaged content so the installed
// app starts and plays with no network.
import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { storedCopyCheck } from './stored-copy/stored-copy-check';
import { registerBackgroundDownloads } from './tracks/background-downloads';
import { registerTrackRoutes } from './tracks/track-routes';

declare const self: ServiceWorkerGlobalScope & { readonly __WB_MANIFEST: ReadonlyArray<PrecacheEntry | string> };
/** The packaged tracks the build left out of the precache (decoded paths under the scope). */
declare const __STREAMED_TRACKS__: readonly string[];

// Packaged files are all in the precache or streamed; anything else under these folders does not exist.
const PACKAGED_CONTENT = /\/(?:downloaded_assets|assets)\//;

// Media asks for byte ranges, and tracks not precached come from the network or the track store.
registerTrackRoutes(__STREAMED_TRACKS__, self.registration.scope);
// Downloads the browser ran in the background are stored here, the page may be gone.
registerBackgroundDownloads();

const precache = [...self.__WB_MANIFEST];
// Only the file asked for is stored, and a stored file found wrong is fetched again.
addPlugins([storedCopyCheck(precache, self.registration.scope)]);
// Exact names only: a missing sub-page must not be answered by a neighbour with ".html" added.
precacheAndRoute(precache, { cleanURLs: false });
cleanupOutdatedCaches();

// A history route reloaded offline still opens the app; packaged pages keep their own address,
// and a web view's frame never gets the whole app in place of a page it cannot find.
const appShell = createHandlerBoundToURL('index.html');
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && request.destination === 'document' && !PACKAGED_CONTENT.test(url.pathname),
  appShell,
);

// A page asking for packaged content that is not there gets a real 404, so the web view can tell.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && PACKAGED_CONTENT.test(url.pathname),
  () => Promise.resolve(new Response('Not found', { status: 404, statusText: 'Not Found', headers: { 'Content-Type': 'text/plain' } })),
);

// A new version waits until every window of the old one has closed, so playback is never cut off;
// the first install takes control at once so the app works offline from its first visit.
clientsClaim();
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if ((event.data as { readonly type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
