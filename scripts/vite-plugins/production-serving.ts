// `npm start` and the browser tests serve the build as a production host would: the stored brotli or
// gzip copy the browser accepts, long-lived caching for hashed files only, and the security headers.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { Connect, Plugin } from 'vite';
import { chooseEncoding, ENCODING_SUFFIX, type StoredEncoding } from './content-encoding';
import { hostName } from './content-host';
import { asHeaderPolicy, contentPagePolicy, pagePolicy } from './content-security-policy';
import { CONTENT_HOST_HEADERS, isHashedPath, responseHeaders, servedOnContentHost, type HeaderPolicies } from './response-headers';

const isFile = (file: string): boolean => existsSync(file) && statSync(file).isFile();

/** As the single-page fallback decides: a page request that names no file gets the app's page. */
function asksForPage(req: Connect.IncomingMessage): boolean {
  const accept = req.headers.accept;
  return accept === undefined || accept === '' || accept.includes('text/html') || accept.includes('*/*');
}

/** The path of the file that answers `pathname`, or undefined when none does. */
function servedPath(outDir: string, pathname: string, req: Connect.IncomingMessage): string | undefined {
  const file = resolve(outDir, `.${pathname}`);
  if (file !== outDir && !file.startsWith(outDir + sep)) return undefined;
  if (isFile(file)) return pathname;
  if (pathname.endsWith('/') && isFile(join(file, 'index.html'))) return `${pathname}index.html`;
  // A missing hashed file is a stale page's chunk: the app's page in its place would be cached for a year.
  if (isHashedPath(pathname) || !asksForPage(req)) return undefined;
  return '/index.html';
}

/** A Vary value with `name` added to what an earlier middleware (CORS) put there. */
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

function productionHeaders(outDir: string, contentHost: string | undefined): Connect.NextHandleFunction {
  const page = join(outDir, 'index.html');
  const policy = isFile(page) ? pagePolicy(readFileSync(page, 'utf8')) : undefined;
  const appPolicies: HeaderPolicies = {
    appPolicy: policy === undefined ? undefined : asHeaderPolicy(policy),
    contentPagePolicy: contentPagePolicy(),
  };
  const notFound = (res: Parameters<Connect.NextHandleFunction>[1]): void => {
    res.statusCode = 404;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.end('Not found');
  };
  return (req, res, next) => {
    const requestHost = req.headers.host ?? '';
    const onContentHost = contentHost !== undefined && hostName(requestHost) === hostName(contentHost);
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    } catch {
      return next();
    }
    if (onContentHost && !servedOnContentHost(pathname)) return notFound(res);
    const path = servedPath(outDir, pathname, req);
    if (path === undefined) return notFound(res);
    const policies: HeaderPolicies = onContentHost
      ? { appPolicy: undefined, contentPagePolicy: contentPagePolicy(localAppOrigin(contentHost, requestHost)) }
      : appPolicies;
    if (onContentHost) for (const [name, value] of Object.entries(CONTENT_HOST_HEADERS)) res.setHeader(name, value);
    const stored = new Set<StoredEncoding>(
      (['br', 'gzip'] as const).filter((encoding) => isFile(join(outDir, `${path}${ENCODING_SUFFIX[encoding]}`))),
    );
    for (const [name, value] of Object.entries(responseHeaders(path, policies))) res.setHeader(name, value);
    if (stored.size > 0) res.setHeader('Vary', withVary(res.getHeader('Vary'), 'Accept-Encoding'));
    const encoding = chooseEncoding(req.headers['accept-encoding'], stored, req.headers.range !== undefined);
    // The static file server sends the stored copy with its encoding, type, length, validators and ranges.
    req.url = encodeURI(encoding === undefined ? path : `${path}${ENCODING_SUFFIX[encoding]}`);
    next();
  };
}

/** `contentHost`: the host (by the request's Host header) that serves only the packaged pages. */
export function productionServingPlugin(contentHost: string | undefined): Plugin {
  return {
    name: 'production-serving',
    configurePreviewServer(server) {
      server.middlewares.use(productionHeaders(resolve(server.config.root, server.config.build.outDir), contentHost));
    },
  };
}
