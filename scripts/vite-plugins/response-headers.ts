// The headers a production host sends with each file of the built app, besides type, length and encoding.

/** Content-hashed output: a changed file gets a new name, so a copy never goes stale. */
const HASHED_PREFIX = '/bundle/';
/** Pages of the build's own content and the app's assets, shown inside the web view. */
const CONTENT_PAGE_PREFIXES = ['/downloaded_assets/', '/assets/'] as const;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Stored, but checked with the server before each use: HTML, the manifest, the worker, packaged files. */
export const REVALIDATE = 'no-cache';

export type ResponseHeaders = Readonly<Record<string, string>>;

export interface HeaderPolicies {
  /** The app page's policy, frame-ancestors included. */
  readonly appPolicy: string | undefined;
  /** The policy of packaged pages. */
  readonly contentPagePolicy: string;
}

export const isHashedPath = (pathname: string): boolean => pathname.startsWith(HASHED_PREFIX);

/** Packaged content: what the web view shows, whatever its type. */
export const isContentPath = (pathname: string): boolean => CONTENT_PAGE_PREFIXES.some((prefix) => pathname.startsWith(prefix));

/** The packaged pages' offline worker, served from the content host's root so that its scope covers every page. */
export const CONTENT_WORKER_PATH = '/content.worker.js';

/** What the content host serves: the packaged content and its worker, never the app itself. */
export const servedOnContentHost = (pathname: string): boolean => pathname === CONTENT_WORKER_PATH || isContentPath(pathname);

/** Sent by the content host: its pages get a process of their own, apart from the app of the same site. */
export const CONTENT_HOST_HEADERS: ResponseHeaders = { 'Origin-Agent-Cluster': '?1' };

const isHtml = (pathname: string): boolean => /\.html?$/i.test(pathname);

/** Sent with every response, the server's own answers included. */
export const SECURITY_HEADERS: ResponseHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/**
 * Headers for the file served at `pathname` (its own path, after any fallback to index.html). Every
 * packaged file gets the pages' policy, not only HTML: an SVG or XHTML document runs scripts too.
 */
export function responseHeaders(pathname: string, policies: HeaderPolicies): ResponseHeaders {
  const common = { 'Cache-Control': isHashedPath(pathname) ? IMMUTABLE : REVALIDATE, ...SECURITY_HEADERS };
  const policy = isContentPath(pathname) ? policies.contentPagePolicy : isHtml(pathname) ? policies.appPolicy : undefined;
  return policy === undefined ? common : { ...common, 'Content-Security-Policy': policy };
}
