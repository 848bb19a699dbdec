// `npm start` and the browser tests serve the build as a production host would: the stored brotli or
// gzip copy the browser accepts, long-lived caching for hashed files only, and the security headers.
// This middleware answers every request itself, so that the path it checks is the file it sends.
import { existsSync, readFileSync, statSync, type Stats } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join, resolve, sep } from 'node:path';
import type { Connect, Plugin } from 'vite';
import { servedPath } from '../../src/platform/web/served-path';
import { chooseEncoding, ENCODING_SUFFIX, type StoredEncoding } from './content-encoding';
import { contentFrameSource, hostName } from './content-host';
import { asHeaderPolicy, contentPagePolicy, pagePolicy } from './content-security-policy';
import { sendFile } from './file-response';
import {
  CONTENT_HOST_HEADERS,
  CONTENT_WORKER_PATH,
  isContentPath,
  isHashedPath,
  responseHeaders,
  SECURITY_HEADERS,
  servedOnContentHost,
  type HeaderPolicies,
  type ResponseHeaders,
} from './response-headers';

/**
 * Request headers the server reads, cookies included: more than a browser sends (180 cookies of 4 KB for
 * one site). Node's own limit (16 KB) answers 431 to a browser that a page of the same site gave a few
 * dozen cookies, and the app, which reads none, could then neither update nor start.
 */
export const MAX_REQUEST_HEADER_BYTES = 1024 * 1024;

const statsOf = (file: string): Stats | undefined => (existsSync(file) ? statSync(file) : undefined);
const isFile = (file: string): boolean => statsOf(file)?.isFile() === true;

/** As the single-page fallback decides: a page request that names no file gets the app's page. */
function asksForPage(req: Connect.IncomingMessage): boolean {
  const accept = req.headers.accept;
  return accept === undefined || accept === '' || accept.includes('text/html') || accept.includes('*/*');
}

/**
 * The path a request names, decoded once and normalised (dot segments and repeated slashes resolved),
 * or undefined when it cannot be: every later check and the file lookup use this one path.
 */
export function requestPath(url: string | undefined): string | undefined {
  const raw = (url ?? '').split(/[?#]/)[0] ?? '';
  return raw.startsWith('/') ? servedPath(raw) : undefined;
}

/** The path of the file that answers `pathname`, or undefined when none does. */
function servedFile(outDir: string, pathname: string, req: Connect.IncomingMessage): string | undefined {
  const file = resolve(outDir, `.${pathname}`);
  if (file !== outDir && !file.startsWith(outDir + sep)) return undefined;
  // Source maps stay with the release, for reading crash reports; the public never gets them.
  if (pathname.endsWith('.map')) return undefined;
  if (isFile(file)) return pathname;
  if (pathname.endsWith('/') && isFile(join(file, 'index.html'))) return `${pathname}index.html`;
  // A missing hashed file is a stale page's chunk: the app's page in its place would be cached for a year.
  // A missing packaged file is a real 404, which the web view shows as such.
  if (isHashedPath(pathname) || isContentPath(pathname) || !asksForPage(req)) return undefined;
  return '/index.html';
}

/** A Vary value with `name` added to what an earlier middleware put there. */
function withVary(current: number | string | readonly string[] | undefined, name: string): string {
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? '')).split(',').map((part) => part.trim());
  return [...new Set([...names.filter((part) => part !== ''), name])].join(', ');
}

/** The app beside a local content host: its parent host ("pages.app.localhost" serves "app.localhost"), on the same port. */
function localAppOrigin(contentHost: string, requestHost: string): string {
  const name = hostName(contentHost);
  const port = /:(\d+)$/.exec(requestHost)?.[1];
  return `http://${name.slice(name.indexOf('.') + 1)}${port === undefined ? '' : `:${port}`}`;
}

/** A short answer of the server's own, with the headers every response carries. */
function answer(res: ServerResponse, status: number, text: string, headers: ResponseHeaders): void {
  res.statusCode = status;
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
}

function productionHeaders(outDir: string, contentHost: string | undefined): Connect.NextHandleFunction {
  const page = join(outDir, 'index.html');
  const policy = isFile(page) ? pagePolicy(readFileSync(page, 'utf8')) : undefined;
  const appPolicies: HeaderPolicies = {
    appPolicy: policy === undefined ? undefined : asHeaderPolicy(policy),
    contentPagePolicy: contentPagePolicy(),
  };
  return (req, res) => {
    const requestHost = req.headers.host ?? '';
    const onContentHost = contentHost !== undefined && hostName(requestHost) === hostName(contentHost);
    const contentPolicy = onContentHost
      ? contentPagePolicy(localAppOrigin(contentHost, requestHost), `${contentFrameSource(contentHost)}${CONTENT_WORKER_PATH}`)
      : undefined;
    // The content host's every answer carries the pages' policy: any document it serves is a page's.
    const hostHeaders: ResponseHeaders =
      contentPolicy === undefined ? {} : { ...CONTENT_HOST_HEADERS, 'Content-Security-Policy': contentPolicy };
    const refuse = (status: number, text: string): void => answer(res, status, text, { ...SECURITY_HEADERS, ...hostHeaders });
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return refuse(405, 'Method not allowed');
    }
    const pathname = requestPath(req.url);
    if (pathname === undefined) return refuse(400, 'Bad request');
    if (onContentHost && !servedOnContentHost(pathname)) return refuse(404, 'Not found');
    const path = servedFile(outDir, pathname, req);
    if (path === undefined) return refuse(404, 'Not found');
    const policies: HeaderPolicies = contentPolicy === undefined ? appPolicies : { appPolicy: undefined, contentPagePolicy: contentPolicy };
    const stored = new Set<StoredEncoding>(
      (['br', 'gzip'] as const).filter((encoding) => isFile(join(outDir, `${path}${ENCODING_SUFFIX[encoding]}`))),
    );
    if (stored.size > 0) res.setHeader('Vary', withVary(res.getHeader('Vary'), 'Accept-Encoding'));
    const encoding = chooseEncoding(req.headers['accept-encoding'], stored, req.headers.range !== undefined);
    const file = join(outDir, encoding === undefined ? path : `${path}${ENCODING_SUFFIX[encoding]}`);
    const stats = statsOf(file);
    if (stats === undefined) return refuse(404, 'Not found');
    sendFile(req, res, { path: file, stats, typePath: path, encoding }, { ...responseHeaders(path, policies), ...hostHeaders });
  };
}

/** `contentHost`: the host (by the request's Host header) that serves only the packaged pages. */
export function productionServingPlugin(contentHost: string | undefined): Plugin {
  return {
    name: 'production-serving',
    configurePreviewServer(server) {
      // Read by Node's HTTP server as each connection starts; Vite creates the server without options.
      if (server.httpServer !== null) Object.assign(server.httpServer, { maxHeaderSize: MAX_REQUEST_HEADER_BYTES });
      server.middlewares.use(productionHeaders(resolve(server.config.root, server.config.build.outDir), contentHost));
    },
  };
}
