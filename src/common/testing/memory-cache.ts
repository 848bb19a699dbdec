// A Cache in memory for the tests of the track store and of downloads: bodies are read whole on put, as a real store
// reads them, so a body that breaks off fails the put.

const keyOf = (request: RequestInfo | URL): string =>
  request instanceof Request ? request.url : request instanceof URL ? request.href : new URL(request).href;

/**
 * Entries are keyed by absolute address alone, so putting the same address again replaces the
 * earlier entry.
 */
export class MemoryCache implements Cache {
  private readonly entries = new Map<string, { readonly bytes: ArrayBuffer; readonly init: ResponseInit }>();

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    // Awaited before the entry is set, so a body that fails leaves an earlier entry for the
    // address as it was.
    const bytes = await response.arrayBuffer();
    this.entries.set(keyOf(request), { bytes, init: { status: response.status, headers: new Headers(response.headers) } });
  }

  match(request: RequestInfo | URL): Promise<Response | undefined> {
    const entry = this.entries.get(keyOf(request));
    // A body can be read only once, so each match builds a new Response from the kept bytes.
    return Promise.resolve(entry ? new Response(entry.bytes.slice(0), entry.init) : undefined);
  }

  async matchAll(request?: RequestInfo | URL): Promise<readonly Response[]> {
    // Without a request every entry is answered, in insertion order; with one, at most a single
    // answer comes back.
    const keys = request === undefined ? [...this.entries.keys()] : [keyOf(request)];
    const found = await Promise.all(keys.map((key) => this.match(key)));
    return found.filter((answer): answer is Response => answer !== undefined);
  }

  delete(request: RequestInfo | URL): Promise<boolean> {
    return Promise.resolve(this.entries.delete(keyOf(request)));
  }

  keys(): Promise<readonly Request[]> {
    return Promise.resolve([...this.entries.keys()].map((key) => new Request(key)));
  }

  add(): Promise<void> {
    return Promise.reject(new Error('not used by the track store'));
  }

  addAll(): Promise<void> {
    return Promise.reject(new Error('not used by the track store'));
  }
}

/** The caches of one origin, in memory; `match` looks through all of them, as the browser's does. */
export class MemoryCacheStorage implements CacheStorage {
  readonly caches = new Map<string, MemoryCache>();

  open(name: string): Promise<Cache> {
    // Opening a name again gives the same cache, so everyone who opens it shares its entries.
    const cache = this.caches.get(name) ?? new MemoryCache();
    this.caches.set(name, cache);
    return Promise.resolve(cache);
  }

  has(name: string): Promise<boolean> {
    return Promise.resolve(this.caches.has(name));
  }

  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.caches.delete(name));
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.caches.keys()]);
  }

  async match(request: RequestInfo | URL, options?: MultiCacheQueryOptions): Promise<Response | undefined> {
    // A string must be an absolute address: without a base, URL throws on a relative one and the
    // match rejects.
    const wanted = new URL(request instanceof Request ? request.url : String(request));
    for (const cache of this.caches.values()) {
      for (const key of await cache.keys()) {
        const candidate = new URL(key.url);
        // Both sides lose their query, so a request for /t.mp3?v=2 finds an entry stored as
        // /t.mp3?v=1.
        if (options?.ignoreSearch === true) {
          candidate.search = '';
          wanted.search = '';
        }
        // The candidate may have lost its query by now, so the lookup uses `key`, which still has
        // the address the entry is stored under.
        if (candidate.href === wanted.href) return cache.match(key);
      }
    }
    return undefined;
  }
}
