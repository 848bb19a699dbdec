// The bench's own pages and generated media, in a temporary folder that the app's server also serves
// (under /__bench/), with byte ranges as media need, pages in brotli as the app's own page goes out,
// and a count of the bytes sent per file.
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

  /** @type {import('vite').Connect.NextHandleFunction} */
  function middleware(req, res, next) {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    const override = /\bbench-media=1\b/.test(req.headers.cookie ?? '') ? overrides.get(pathname) : undefined;
    const name = override ?? (pathname.startsWith(BENCH_PREFIX) ? pathname.slice(BENCH_PREFIX.length) : undefined);
    if (name === undefined) return next();
    const file = resolve(dir, name);
    if (!file.startsWith(dir + sep)) return next();
    let size;
    try {
      size = statSync(file).size;
    } catch {
      res.statusCode = 404;
      res.end();
      return;
    }
    if (extname(name) === '.html' && /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const body = brotliCompressSync(readFileSync(file));
      res.writeHead(200, {
        'Content-Type': typeOf(name),
        'Content-Encoding': 'br',
        'Content-Length': body.length,
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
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
    /** Served ahead of the app's own files. @type {import('vite').Plugin} */
    plugin: {
      name: 'bench-folder',
      enforce: 'pre',
      configurePreviewServer(server) {
        server.middlewares.use(middleware);
      },
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** @typedef {ReturnType<typeof createBenchFolder>} BenchFolder */
