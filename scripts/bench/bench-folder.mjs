// The bench's own pages and generated media, in a temporary folder that the app's server also serves
// (under /__bench/), with byte ranges as media need, pages in brotli from a copy compressed once, as the
// app's own page goes out from its stored copy, a count of the bytes sent per file, and of all bytes the server sends.
import { createReadStream, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

export const BENCH_PREFIX = '/__bench/';

const TYPES = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.mp3', 'audio/mpeg'],
  ['.jpg', 'image/jpeg'],
]);

/** @param {string} name */
const typeOf = (name) => TYPES.get(extname(name)) ?? 'application/octet-stream';

export function createBenchFolder() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  /** @type {Map<string, number>} */
  const bytesSent = new Map();
  /** @type {Map<string, string>} the app's paths answered with a bench file instead, for requests with the bench cookie */
  const overrides = new Map();
  /** @type {Map<string, { readonly mtimeMs: number; readonly body: Buffer }>} each page's brotli copy, made when first asked for */
  const stored = new Map();
  let serverBytes = 0;

  /** @param {string} file @param {number} mtimeMs */
  function storedCopy(file, mtimeMs) {
    const copy = stored.get(file);
    if (copy !== undefined && copy.mtimeMs === mtimeMs) return copy.body;
    const body = brotliCompressSync(readFileSync(file));
    stored.set(file, { mtimeMs, body });
    return body;
  }

  /** @type {WeakMap<object, number>} what each connection had sent when last counted */
  const counted = new WeakMap();

  /**
   * Counts every byte the server sends, headers included, whoever answers: each response adds what its connection
   * sent since the last one on it ended.
   * @type {import('vite').Connect.NextHandleFunction}
   */
  function counter(req, res, next) {
    const socket = req.socket;
    res.on('finish', () => {
      serverBytes += socket.bytesWritten - (counted.get(socket) ?? 0);
      counted.set(socket, socket.bytesWritten);
    });
    next();
  }

  /** @type {import('vite').Connect.NextHandleFunction} */
  function middleware(req, res, next) {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    const override = /\bbench-media=1\b/.test(req.headers.cookie ?? '') ? overrides.get(pathname) : undefined;
    const name = override ?? (pathname.startsWith(BENCH_PREFIX) ? pathname.slice(BENCH_PREFIX.length) : undefined);
    if (name === undefined) return next();
    const file = resolve(dir, name);
    if (!file.startsWith(dir + sep)) return next();
    let size;
    let mtimeMs;
    try {
      ({ size, mtimeMs } = statSync(file));
    } catch {
      res.statusCode = 404;
      res.end();
      return;
    }
    if (extname(name) === '.html' && /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      // Compressed once and kept, as a static host serves its stored .br copy: compressing on each request would
      // add its time to every load of a bench page and none to the app's.
      const body = storedCopy(file, mtimeMs);
      res.writeHead(200, {
        'Content-Type': typeOf(name),
        'Content-Encoding': 'br',
        'Content-Length': body.length,
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    // Validators and a conditional 304, as the app's own server sends: with them the browser's cache can answer
    // a request for bytes it has already fetched.
    const validators = { ETag: `W/"${size}-${Math.floor(mtimeMs)}"`, 'Last-Modified': new Date(mtimeMs).toUTCString() };
    if (req.headers['if-none-match']?.split(',').some((tag) => tag.trim() === validators.ETag)) {
      res.writeHead(304, validators);
      res.end();
      return;
    }
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    const start = range?.[1] ? Number(range[1]) : 0;
    const end = Math.min(range?.[2] ? Number(range[2]) : size - 1, size - 1);
    if (start > end) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    res.writeHead(range ? 206 : 200, {
      'Content-Type': typeOf(name),
      'Content-Length': end - start + 1,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-cache',
      ...validators,
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    bytesSent.set(name, (bytesSent.get(name) ?? 0) + end - start + 1);
    createReadStream(file, { start, end }).pipe(res);
  }

  return {
    dir,
    /** @param {string} name */
    path: (name) => join(dir, name),
    /** @param {string} name */
    address: (name) => `${BENCH_PREFIX}${name}`,
    /** @param {string} appPath @param {string} name */
    override: (appPath, name) => void overrides.set(appPath, name),
    /** @param {string} name */
    bytesSent: (name) => bytesSent.get(name) ?? 0,
    resetCounts: () => bytesSent.clear(),
    /** Bytes of every response the server has sent since the last reset. */
    serverBytes: () => serverBytes,
    resetServerBytes: () => {
      serverBytes = 0;
    },
    /** Served ahead of the app's own files. @type {import('vite').Plugin} */
    plugin: {
      name: 'bench-folder',
      enforce: 'pre',
      configurePreviewServer(server) {
        server.middlewares.use(counter);
        server.middlewares.use(middleware);
      },
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** @typedef {ReturnType<typeof createBenchFolder>} BenchFolder */
