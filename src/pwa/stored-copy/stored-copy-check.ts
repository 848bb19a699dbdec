// Keeps the offline copy true to the build: nothing is stored that is not the file asked for, and a
// stored file found wrong (cut short, replaced, an old portal page) is dropped as it is about to be
// served, so the precache fetches it again, checked by the browser against the same integrity, and
// stores that. The app then heals at its next start, online, with nothing for the reader to do.
import type { WorkboxPlugin } from 'workbox-core/types';
import type { PrecacheEntry } from 'workbox-precaching';
import { matchesIntegrity } from './integrity';
import { isWhatWasAsked } from './what-was-asked';

/** Files up to this size are checked each time they are served. */
const CHECKED_ON_EVERY_ANSWER_BYTES = 1024 * 1024;

/** The precache keeps each file under its address with the revision as this query parameter. */
const REVISION_PARAM = '__WB_REVISION__';

const withoutRevision = (address: string): string => {
  const url = new URL(address);
  url.searchParams.delete(REVISION_PARAM);
  return url.href;
};

/** The precache's plugin for the build's list `manifest`, whose addresses are relative to `scope`. */
export function storedCopyCheck(manifest: readonly (PrecacheEntry | string)[], scope: string, storage?: CacheStorage): WorkboxPlugin {
  const integrityOf = new Map<string, string>();
  for (const entry of manifest)
    if (typeof entry !== 'string' && entry.integrity !== undefined && entry.integrity !== '')
      integrityOf.set(new URL(entry.url, scope).href, entry.integrity);
  // A page of the content origin can rewrite its caches at any moment, so small files are checked on every
  // answer; a large one (a track) once per start of the worker.
  const found = new Set<string>();
  return {
    cacheWillUpdate: ({ request, response }) => Promise.resolve(isWhatWasAsked(request, response) ? response : null),
    cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse }) => {
      if (cachedResponse === undefined) return null;
      const integrity = integrityOf.get(withoutRevision(request.url));
      if (integrity === undefined || found.has(request.url)) return cachedResponse;
      const body = await cachedResponse.clone().arrayBuffer();
      if (await matchesIntegrity(body, integrity)) {
        if (body.byteLength > CHECKED_ON_EVERY_ANSWER_BYTES) found.add(request.url);
        return cachedResponse;
      }
      await (await (storage ?? caches).open(cacheName)).delete(request);
      return null;
    },
  };
}
