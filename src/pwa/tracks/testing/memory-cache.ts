// A Cache in memory for the track store's tests: bodies are read whole on put, as a real store
// reads them, so a body that breaks off fails the put.

const keyOf = (request: RequestInfo | URL): string =>
  request instanceof Request ? request.url : request instanceof URL ? request.href : new URL(request).href;

export class MemoryCache implements Cache {
  private readonly entries = new Map<string, { readonly bytes: ArrayBuffer; readonly init: ResponseInit }>();

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    // The body is read before the map is touched, so a stream that errors rejects here and leaves
    // whatever was stored under that key as it was.
    const bytes = await response.arrayBuffer();
    // The headers are copied, so later changes to the response's own headers do not reach the
    // entry.
    this.entries.set(keyOf(request), { bytes, init: { status: response.status, headers: new Headers(response.headers) } });
  }

  match(request: RequestInfo | URL): Promise<Response | undefined> {
    const entry = this.entries.get(keyOf(request));
    // A response body can be read only once, so each match builds a fresh Response; two matches of
    // one key can both be read to the end.
    return Promise.resolve(entry ? new Response(entry.bytes.slice(0), entry.init) : undefined);
  }

  async matchAll(request?: RequestInfo | URL): Promise<readonly Response[]> {
    // Without a request every entry is answered; with one, a single key is looked up, and a miss
    // ends as an empty list.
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
