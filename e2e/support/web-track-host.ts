// A build's web tracks in the browser tests: a second server on its own origin, answering as a real
// media host does (HTTPS, CORS, byte ranges), which a test can stop. The browser reaches it under the
// build's own host name through its resolver rules and trusts its certificate, so the page and the
// offline worker (whose own requests a test's routes never see) both fetch it over the network.
import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';

const CERT = readFileSync(fileURLToPath(new URL('../fixtures/web-host/cert.pem', import.meta.url)));
const KEY = readFileSync(fileURLToPath(new URL('../fixtures/web-host/key.pem', import.meta.url)));

export interface HeldAnswer {
  cut(): void;
  release(): void;
}

export interface WebTrackHost {
  /** Chromium's flags that send `host` to this server and trust its certificate. */
  readonly browserArgs: readonly string[];
  /** The paths asked for so far, in order, each with its Range header when it had one. */
  readonly asked: readonly string[];
  /**
   * The next whole answer for `path` stops after its first `bytes` bytes and waits, its connection open:
   * `cut` drops the connection, as a phone losing its network mid-download does; `release` sends the rest.
   */
  holdNext(path: string, bytes: number): HeldAnswer;
  /** Closes the server and every open connection: from now on the host cannot be reached. */
  stop(): Promise<void>;
}

/** The certificate's public key as Chromium's trust flag names it. */
function spkiHash(): string {
  const key = new X509Certificate(CERT).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(key).digest('base64');
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Accept-Ranges, Content-Length, Content-Range',
};

/** One byte range of a `size`-byte file ("bytes=a-b", "bytes=a-", "bytes=-n"), or undefined when it cannot be served. */
function rangeOf(header: string, size: number): { readonly start: number; readonly end: number } | undefined {
  const found = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!found || (found[1] === '' && found[2] === '')) return undefined;
  const [start, end] =
    found[1] === ''
      ? [Math.max(0, size - Number(found[2])), size - 1]
      : [Number(found[1]), found[2] === '' ? size - 1 : Math.min(size - 1, Number(found[2]))];
  return start <= end && start < size ? { start, end } : undefined;
}

/** A strong validator of each version, as a host names its files (a resumed download checks it). */
const etagOf = (file: Buffer): string => `"${createHash('sha256').update(file).digest('base64url').slice(0, 16)}"`;
const LAST_MODIFIED = new Date(Date.UTC(2026, 0, 1)).toUTCString();

interface Hold {
  readonly bytes: number;
  readonly held: Promise<'cut' | 'release'>;
}

function answer(files: ReadonlyMap<string, Buffer>, holds: Map<string, Hold>, request: IncomingMessage, response: ServerResponse): void {
  if (request.method === 'OPTIONS') {
    response.writeHead(204, {
      ...CORS,
      'Access-Control-Allow-Methods': 'GET, HEAD',
      'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '',
      'Access-Control-Max-Age': '600',
    });
    response.end();
    return;
  }
  const path = new URL(request.url ?? '/', 'https://host').pathname;
  const file = files.get(path);
  if (file === undefined || (request.method !== 'GET' && request.method !== 'HEAD')) {
    response.writeHead(404, CORS);
    response.end();
    return;
  }
  const head = {
    ...CORS,
    'Content-Type': 'audio/mpeg',
    'Accept-Ranges': 'bytes',
    // Only the app's own store may answer once the host is gone.
    'Cache-Control': 'no-store',
    ETag: etagOf(file),
    'Last-Modified': LAST_MODIFIED,
  };
  const header = request.headers.range;
  const range = header === undefined ? undefined : rangeOf(header, file.length);
  if (header !== undefined && range === undefined) {
    response.writeHead(416, { ...head, 'Content-Range': `bytes */${file.length}` });
    response.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: file.length - 1 };
  response.writeHead(range === undefined ? 200 : 206, {
    ...head,
    'Content-Length': String(end - start + 1),
    ...(range === undefined ? {} : { 'Content-Range': `bytes ${start}-${end}/${file.length}` }),
  });
  const hold = range === undefined && request.method === 'GET' ? holds.get(path) : undefined;
  if (hold === undefined) {
    response.end(request.method === 'HEAD' ? undefined : file.subarray(start, end + 1));
    return;
  }
  holds.delete(path);
  response.write(file.subarray(0, hold.bytes));
  void hold.held.then((how) => (how === 'cut' ? response.destroy() : response.end(file.subarray(hold.bytes))));
}

/** Serves `files` (by path) as the web host `host` (a host name, as the build file's addresses give it). */
export async function startWebTrackHost(host: string, files: ReadonlyMap<string, Buffer>): Promise<WebTrackHost> {
  const asked: string[] = [];
  const holds = new Map<string, Hold>();
  const server: Server = createServer({ cert: CERT, key: KEY }, (request, response) => {
    asked.push(`${request.method ?? ''} ${request.url ?? ''}${request.headers.range === undefined ? '' : ` ${request.headers.range}`}`);
    answer(files, holds, request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The web host has no port');
  const { port } = address;
  return {
    browserArgs: [`--host-resolver-rules=MAP ${host} 127.0.0.1:${port}`, `--ignore-certificate-errors-spki-list=${spkiHash()}`],
    asked,
    holdNext: (path, bytes) => {
      let settle: (how: 'cut' | 'release') => void = () => undefined;
      holds.set(path, { bytes, held: new Promise((resolve) => (settle = resolve)) });
      return { cut: () => settle('cut'), release: () => settle('release') };
    },
    stop: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
