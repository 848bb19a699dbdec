// What the server sends, byte for byte: the stored compressed copies, caching and security headers.
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { baseUrl } from './support/browser';

interface RawResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  /**
   * Still compressed if the server sent it so; decoded() turns it into text.
   */
  readonly body: Buffer;
}

/** A GET whose body stays as sent (Node's fetch would decode it). */
function get(path: string, headers: Readonly<Record<string, string>> = {}): Promise<RawResponse> {
  // Rejects only when the connection fails. A 404 resolves like any other response, so callers
  // check the status themselves. Redirects are not followed, and no Accept-Encoding is sent unless
  // the caller gives one.
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, baseUrl()), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes and not as strings, since a chunk may end in the middle of
      // a character or of compressed data.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Keyed by the value of the Content-Encoding header; identity stands for a response without that
 * header.
 */
const decoders: Readonly<Record<string, (body: Buffer) => Buffer>> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

function decoded(response: RawResponse): string {
  const encoding = String(response.headers['content-encoding'] ?? 'identity');
  const decode = decoders[encoding];
  // An encoding outside the table, such as zstd, fails here by name instead of yielding garbled
  // text.
  if (decode === undefined) throw new Error(`Unexpected encoding ${encoding}`);
  return decode(response.body).toString('utf8');
}

async function entryScript(): Promise<string> {
  // Read from the page on each call, because the script's file name changes between builds.
  const page = decoded(await get('/', { 'Accept-Encoding': 'identity' }));
  // The entry is a module script, or one that an inline loader names, fetches and imports.
  const src = /<script\b[^>]*(?:type="module"[^>]*\bsrc|\bdata-entry)="([^" ]+)/.exec(page)?.[1];
  if (src === undefined) throw new Error('The app page names no entry script');
  return src;
}

describe('the production server', () => {
  // The first case offers four encodings and expects br, the second lacks br and falls back to
  // gzip, and the third expects no Content-Encoding header at all.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('sends the entry script as %s asks, the same bytes whatever the encoding', async (accept, encoding) => {
    const script = await entryScript();
    // The uncompressed copy is the yardstick for both the content and the size of the response
    // under test.
    const plain = await get(script, { 'Accept-Encoding': 'identity' });
    const response = await get(script, { 'Accept-Encoding': accept });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/^text\/javascript/);
    expect(response.headers.vary).toMatch(/Accept-Encoding/);
    // 31536000 seconds are 365 days. Such a long life suits only files whose name changes with
    // their content.
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decoded(response)).toBe(plain.body.toString('utf8'));
    // Less than half the plain size: a 100,000-byte script must arrive in under 50,000 bytes.
    if (encoding !== undefined) expect(response.body.length).toBeLessThan(plain.body.length / 2);
  });

  // These addresses stay the same from build to build, so a browser must ask again before it uses
  // a stored copy. The second one is a screen's address and is answered with HTML.
  it.each([
    ['/', /^text\/html/],
    ['/dashboard_1718304527_4c8e2a9f1b', /^text\/html/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
    ['/service.worker.js', /^text\/javascript/],
  ])('keeps %s revalidated on every use, compressed', async (path, type) => {
    const response = await get(path, { 'Accept-Encoding': 'br', Accept: 'text/html' });
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.headers['content-type']).toMatch(type);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // For the manifest the encoding is left unchecked; the other three must come as br.
    if (path !== '/manifest.webmanifest') expect(response.headers['content-encoding']).toBe('br');
  });

  it('sends the app page’s policy as a header, with frame-ancestors, the same as its meta tag', async () => {
    const response = await get('/', { 'Accept-Encoding': 'identity' });
    // Takes the policy up to the closing double quote. Without such a tag the value is undefined
    // and the next check fails.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(decoded(response))?.[1];
    expect(meta).toMatch(/script-src 'self'/);
    // Browsers ignore frame-ancestors in a meta tag, so the header has to carry it in addition to
    // the shared part.
    expect(response.headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  });

  it('gives packaged pages their own policy, which the app alone may frame', async () => {
    const response = await get('/downloaded_assets/custompage_1718304529_b5a1c4e8d7/index.html');
    // Unlike the policy expected for the app page, this one must allow inline scripts and framing
    // by the same origin.
    expect(response.headers['content-security-policy']).toMatch(/script-src 'self' 'unsafe-inline'/);
    expect(response.headers['content-security-policy']).toMatch(/frame-ancestors 'self'/);
  });

  it('answers a range of a track with those bytes of the plain file', async () => {
    const track = '/downloaded_assets/audioplayer_1718304528_9d3f7b2e60/evening-psalm.mp3';
    const whole = await get(track);
    // Offers compression on purpose: byte positions count in the plain file, so the answer must
    // come without a Content-Encoding.
    const part = await get(track, { Range: 'bytes=100-199', 'Accept-Encoding': 'gzip, br' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.body.length}`);
    expect(part.headers['content-type']).toBe('audio/mpeg');
    expect(part.headers['content-encoding']).toBeUndefined();
    // A Range header includes its last byte while subarray excludes its end, so bytes=100-199
    // matches subarray(100, 200), 100 bytes in both.
    expect(part.body.equals(whole.body.subarray(100, 200))).toBe(true);
  });

  it('answers 404 for a missing hashed file rather than the app page, which would be cached for a year', async () => {
    // Accepts anything, as a script request does, so the server has no HTML preference to go by.
    // The no-store answer keeps the 404 itself out of caches.
    const response = await get('/bundle/gone-0000.js', { Accept: '*/*' });
    expect(response.status).toBe(404);
    expect(response.headers['cache-control']).toBe('no-store');
  });
});
