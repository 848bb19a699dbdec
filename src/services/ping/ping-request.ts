// The ping request's address.

export interface PingQuery {
  readonly appUuid: string;
  readonly launch: boolean;
  readonly resumed: boolean;
  readonly timeMs: number;
}

/** The host of `endpoint`; an address without one is an error. */
export function pingHost(endpoint: string): string {
  let host = '';
  try {
    host = new URL(endpoint).hostname;
  } catch {
    // Not an address at all: no host either.
  }
  if (!host) throw new TypeError(`The ping endpoint has no host: "${endpoint}"`);
  return host;
}

/** https, the host, default port, "/v3/ping/" and the five query keys in order. */
export function pingUrl(host: string, query: PingQuery): string {
  const params = new URLSearchParams([
    ['_v', '3'],
    ['a', query.appUuid],
    ['l', query.launch ? '1' : '0'],
    ['f', query.resumed ? '1' : '0'],
    ['_cb', String(query.timeMs)],
  ]);
  return `https://${host}/v3/ping/?${params.toString()}`;
}
