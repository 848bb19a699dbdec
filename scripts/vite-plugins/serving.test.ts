/*
 * Pins down two decisions of production serving, as tables of plain inputs with no server running:
 * which stored copy answers an Accept-Encoding header, and which caching and policy headers go
 * with a path.
 */
import { describe, expect, it } from 'vitest';
import { chooseEncoding, type StoredEncoding } from './content-encoding';
import { IMMUTABLE, REVALIDATE, responseHeaders } from './response-headers';

const BOTH: ReadonlySet<StoredEncoding> = new Set(['br', 'gzip']);
const GZIP_ONLY: ReadonlySet<StoredEncoding> = new Set(['gzip']);

describe('chooseEncoding', () => {
  // Columns are the case name, the header, the stored copies and the expected choice, where
  // undefined means the plain file. An explicit q=0 outweighs the wildcard, so "*, br;q=0" leaves
  // gzip.
  it.each([
    ['Chromium', 'gzip, deflate, br, zstd', BOTH, 'br'],
    ['gzip only', 'gzip, deflate', BOTH, 'gzip'],
    ['no header', undefined, BOTH, undefined],
    ['identity', 'identity', BOTH, undefined],
    ['br refused with q=0', 'br;q=0, gzip', BOTH, 'gzip'],
    ['gzip rated higher', 'br;q=0.5, gzip;q=0.9', BOTH, 'gzip'],
    ['equal ratings prefer brotli', 'gzip;q=0.8, br;q=0.8', BOTH, 'br'],
    ['wildcard', '*', BOTH, 'br'],
    ['wildcard with brotli refused', '*, br;q=0', BOTH, 'gzip'],
    ['case and spaces', ' GZIP ; Q=1 ', BOTH, 'gzip'],
    ['copy missing', 'br', GZIP_ONLY, undefined],
    ['no copies', 'br, gzip', new Set<StoredEncoding>(), undefined],
    ['malformed quality', 'br;q=x, gzip', BOTH, 'gzip'],
  ])('%s', (_name, accept, available, expected) => {
    expect(chooseEncoding(accept, available, false)).toBe(expected);
  });

  it('sends the plain file for a range request, whose offsets are the plain file’s', () => {
    expect(chooseEncoding('br, gzip', BOTH, true)).toBeUndefined();
  });
});

describe('responseHeaders', () => {
  // The two policies differ so that a row shows which one was picked; responseHeaders passes the
  // strings on unread.
  const policies = { appPolicy: "default-src 'self'; frame-ancestors 'none'", contentPagePolicy: "script-src 'self' 'unsafe-inline'" };

  // The folder is checked before the extension: /assets/error/page-load-error.html gets the pages'
  // policy although it is HTML, and an SVG gets that policy under /downloaded_assets/ but none
  // under /bundle/.
  it.each([
    ['/bundle/index-abc123.js', IMMUTABLE, undefined],
    ['/bundle/roboto-latin-400-x.woff2', IMMUTABLE, undefined],
    ['/index.html', REVALIDATE, policies.appPolicy],
    ['/manifest.webmanifest', REVALIDATE, undefined],
    ['/service.worker.js', REVALIDATE, undefined],
    ['/downloaded_assets/page/index.html', REVALIDATE, policies.contentPagePolicy],
    ['/assets/error/page-load-error.html', REVALIDATE, policies.contentPagePolicy],
    ['/downloaded_assets/track.mp3', REVALIDATE, policies.contentPagePolicy],
    ['/downloaded_assets/page/drawing.svg', REVALIDATE, policies.contentPagePolicy],
    ['/downloaded_assets/page/note.xhtml', REVALIDATE, policies.contentPagePolicy],
    ['/bundle/logo-abc123.svg', IMMUTABLE, undefined],
  ])('%s', (path, cacheControl, policy) => {
    const headers = responseHeaders(path, policies);
    expect(headers['Cache-Control']).toBe(cacheControl);
    // Without a policy the header is left out altogether, so the lookup gives undefined.
    expect(headers['Content-Security-Policy']).toBe(policy);
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(headers['Referrer-Policy']).toBe('strict-origin-when-cross-origin');
  });
});
