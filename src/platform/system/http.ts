// HTTP GET and JSON parsing.

export interface HttpResponse {
  readonly status: number;
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** Resolves with the whole response whatever its status; fails only when no response arrives. */
  get(url: string): Promise<HttpResponse>;
}

export interface JsonParser {
  parse(text: string): unknown;
}

export type FetchFunction = (url: string) => Promise<Response>;

export function createFetchHttpClient(fetchFn: FetchFunction): HttpClient {
  return {
    get: async (url) => {
      const response = await fetchFn(url);
      const headers = new Map<string, string>();
      response.headers.forEach((value, key) => headers.set(key.toLowerCase(), value));
      return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
    },
  };
}

export const browserJson: JsonParser = { parse: (text) => JSON.parse(text) as unknown };

/** The body as text in the character set the response declares (UTF-8 when it declares none). */
export function bodyText(response: HttpResponse): string {
  const contentType = response.headers.get('content-type') ?? '';
  const charset = /;\s*charset="?([^";\s]+)"?/i.exec(contentType)?.[1] ?? 'utf-8';
  return new TextDecoder(charset).decode(response.body);
}
