/*
 * Checks which track addresses come back as stored, using a CacheStorage whose match works on a
 * fixed list. Each lookup turns the address into a URL, then compares it with the held ones,
 * ignoring queries on both sides when ignoreSearch is set. Only match matters here; open rejects,
 * so code that opened a cache would not find its copy.
 */
import { describe, expect, it } from 'vitest';
import { storedInCaches } from './offline-copies';

/** The caches of an origin holding `stored` addresses, matched as the browser matches them. */
function cachesHolding(stored: readonly string[]): CacheStorage {
  // Parsing both sides with URL makes the spelling uniform: "bell one.mp3" and "bell%20one.mp3"
  // end as the same href.
  const held = new Set(stored.map((address) => new URL(address).href));
  return {
    match: (request: RequestInfo | URL, options?: MultiCacheQueryOptions) => {
      const url = new URL(request instanceof Request ? request.url : String(request));
      if (options?.ignoreSearch === true) url.search = '';
      const hit = [...held].some((address) => {
        const candidate = new URL(address);
        if (options?.ignoreSearch === true) candidate.search = '';
        return candidate.href === url.href;
      });
      return Promise.resolve(hit ? new Response('') : undefined);
    },
    has: () => Promise.resolve(false),
    open: () => Promise.reject(new Error('not used')),
    delete: () => Promise.resolve(false),
    keys: () => Promise.resolve([]),
  };
}

describe('the tracks stored on the device', () => {
  it('finds a precached file under its revision, a kept one under its address, and nothing else', async () => {
    const storage = cachesHolding([
      'https://app.example/downloaded_assets/p/bell%20one.mp3?__WB_REVISION__=abc',
      'https://media.example/talk.mp3',
    ]);
    const stored = await storedInCaches(
      [
        'asset:///downloaded_assets/p/bell one.mp3',
        'https://media.example/talk.mp3',
        'asset:///downloaded_assets/p/gone.mp3',
        'asset:///https://evil.example/x.mp3',
      ],
      'https://app.example/',
      storage,
    );
    // The last address resolves to another origin, so playableUrl throws and the lookup counts it
    // as not stored instead of failing the whole batch.
    expect([...stored]).toEqual(['asset:///downloaded_assets/p/bell one.mp3', 'https://media.example/talk.mp3']);
  });

  it('finds nothing where the browser offers no caches', async () => {
    expect(await storedInCaches(['https://media.example/talk.mp3'], 'https://app.example/', undefined)).toEqual(new Set());
  });
});
