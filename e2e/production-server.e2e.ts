// What the server sends, byte for byte: the stored compressed copies, caching and security headers.
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { baseUrl, contentOrigin } from './support/browser';

/**
 * The body holds the bytes as they came off the wire, before any content decoding, so its length
 * is the transferred size. Node lower-cases header names, so lookups here must use lower case too.
 */
interface RawResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: Buffer;
}

/**
 * A request whose body stays as sent (Node's fetch would decode it), for `path` exactly as written:
 * "//" and escapes reach the server untouched.
 */
function send(method: string, path: string, headers: Readonly<Record<string, string>> = {}): Promise<RawResponse> {
  const server = new URL(baseUrl());
  // An absolute path goes out as written. A relative one, such as a script src of bundle/a.js in
  // the page, is joined to the server's base pathname: with a base of / it becomes /bundle/a.js.
  const target = path.startsWith('/') ? path : `${server.pathname}${path}`;
  return new Promise((resolve, reject) => {
    // Host, port and path are passed apart because parsing the whole as a URL would change what is
    // tested: //index.html would turn into a host name, and %2e%2e would be resolved away. A Host
    // entry in the headers replaces the one Node would write, while the connection still goes to
    // the same server.
    const req = request({ host: server.hostname, port: server.port, method, path: target, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolving waits for the end event, when all chunks are in. A missing status becomes 0,
      // which no status expectation here accepts.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    // This covers failures before a response exists, such as a refused connection; the handler
    // inside the callback covers a response that breaks off midway.
    req.on('error', reject);
    req.end();
  });
}

const get = (path: string, headers: Readonly<Record<string, string>> = {}): Promise<RawResponse> => send('GET', path, headers);

/**
 * The encodings the tests accept. A server that picked zstd or deflate, both offered by one of the
 * cases below, would find no decoder and make decoded throw.
 */
const decoders: Readonly<Record<string, (body: Buffer) => Buffer>> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

function decoded(response: RawResponse): string {
  // No Content-Encoding header means the body is plain, so it takes the identity entry.
  const encoding = String(response.headers['content-encoding'] ?? 'identity');
  const decode = decoders[encoding];
  if (decode === undefined) throw new Error(`Unexpected encoding ${encoding}`);
  return decode(response.body).toString('utf8');
}

async function entryScript(): Promise<string> {
  const page = decoded(await get('/', { 'Accept-Encoding': 'identity' }));
  // The entry is a module script, or one that an inline loader names, fetches and imports.
  const src = /<script\b[^>]*(?:type="module"[^>]*\bsrc|\bdata-entry)="([^" ]+)/.exec(page)?.[1];
  // Failing here keeps a page without a script from turning into a request for a path named
  // undefined. The capture stops at a space as well as at the quote, so a value holding several
  // names gives the first.
  if (src === undefined) throw new Error('The app page names no entry script');
  return src;
}

describe('the production server', () => {
  // Each row pairs an Accept-Encoding with the expected Content-Encoding, where undefined means
  // that the header must be absent. In the first row br must win although gzip is listed before
  // it.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('sends the entry script as %s asks, the same bytes whatever the encoding', async (accept, encoding) => {
    const script = await entryScript();
    // The plain copy is the yardstick for both the decoded content and the size.
    const plain = await get(script, { 'Accept-Encoding': 'identity' });
    const response = await get(script, { 'Accept-Encoding': accept });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/^text\/javascript/);
    // Without Vary a shared cache could hand a Brotli copy to a client that cannot read it.
    expect(response.headers.vary).toMatch(/Accept-Encoding/);
    // 31536000 seconds are 365 days, and immutable spares the revalidation on reload. That holds
    // only while changed content gets a new file name.
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decoded(response)).toBe(plain.body.toString('utf8'));
    // A plain script of 300 KB, for example, must arrive in under 150 KB.
    if (encoding !== undefined) expect(response.body.length).toBeLessThan(plain.body.length / 2);
  });

  it.each([
    ['/', /^text\/html/],
    ['/dashboard_1718304527_4c8e2a9f1b', /^text\/html/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
    ['/service.worker.js', /^text\/javascript/],
  ])('keeps %s revalidated on every use, compressed', async (path, type) => {
    // Every row sends Accept: text/html, so the manifest and the worker show that the type follows
    // the file and not what the client asked for.
    const response = await get(path, { 'Accept-Encoding': 'br', Accept: 'text/html' });
    expect(response.status).toBe(200);
    // With no-cache a copy may be stored but must be checked with the server before use, so a new
    // build is noticed.
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.headers['content-type']).toMatch(type);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    if (path !== '/manifest.webmanifest') expect(response.headers['content-encoding']).toBe('br');
  });

  it('sends the app page’s policy as a header, with frame-ancestors, the same as its meta tag', async () => {
    const response = await get('/', { 'Accept-Encoding': 'identity' });
    // The pattern needs http-equiv before content and reads up to the next double quote; the
    // single quotes inside a policy do not end it.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(decoded(response))?.[1];
    expect(meta).toMatch(/script-src 'self'/);
    // Browsers ignore frame-ancestors in a meta tag, so that directive can work only from the
    // header. The rest must match character for character.
    expect(response.headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  });

  it('gives packaged pages their own policy, which the app alone may frame', async () => {
    const response = await get('/downloaded_assets/custompage_1718304529_b5a1c4e8d7/index.html');
    expect(response.headers['content-security-policy']).toMatch(/script-src 'self' 'unsafe-inline'/);
    expect(response.headers['content-security-policy']).toMatch(/frame-ancestors 'self'/);
  });

  it('answers a range of a track with those bytes of the plain file', async () => {
    const track = '/downloaded_assets/audioplayer_1718304528_9d3f7b2e60/evening-psalm.mp3';
    const whole = await get(track);
    // Both ends of a byte range are inclusive: 100-199 is 100 bytes, which subarray(100, 200)
    // gives because its end is exclusive. Compression is offered on purpose, since offsets into a
    // compressed copy would select other bytes.
    const part = await get(track, { Range: 'bytes=100-199', 'Accept-Encoding': 'gzip, br' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.body.length}`);
    expect(part.headers['content-type']).toBe('audio/mpeg');
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.body.equals(whole.body.subarray(100, 200))).toBe(true);
  });

  it('answers 404 for a missing hashed file rather than the app page, which would be cached for a year', async () => {
    const response = await get('/bundle/gone-0000.js', { Accept: '*/*' });
    expect(response.status).toBe(404);
    // With no-store the 404 is not kept, so the path works as soon as the file exists.
    expect(response.headers['cache-control']).toBe('no-store');
  });

  describe('has no side doors', () => {
    // The host includes the port, as a Host header does for a port that is not the default.
    const contentHost = new URL(contentOrigin()).host;
    const track = '/downloaded_assets/audioplayer_1718304528_9d3f7b2e60/evening-psalm.mp3';
    // The app's policy is matched to its very end, with 'none' as the last word.
    const appPolicy = /^default-src 'self'; script-src 'self' 'sha256-.*frame-ancestors 'none'$/;
    // The pattern stops after frame-ancestors, so whatever origins follow, one pattern serves for
    // both hosts.
    const pagesPolicy = /^default-src 'self'; script-src 'self' 'unsafe-inline';.*frame-ancestors /;

    // The columns are case name, raw path, extra headers, status and policy. An undefined policy
    // means that the header must be missing, as on the 400 answers.
    it.each<[string, string, Readonly<Record<string, string>>, number, RegExp | undefined]>([
      ['a path starting with //, the app page with its policy', '//', {}, 200, appPolicy],
      ['a path starting with // on the content host, not the app', '//', { Host: contentHost }, 404, pagesPolicy],
      ['//index.html on the content host', '//index.html', { Host: contentHost }, 404, pagesPolicy],
      [
        'an escaped slash climbing out of the pages on the content host',
        '/downloaded_assets/..%2findex.html',
        { Host: contentHost },
        404,
        pagesPolicy,
      ],
      [
        'escaped dots climbing out of the pages on the content host',
        '/downloaded_assets/%2e%2e/index.html',
        { Host: contentHost },
        404,
        pagesPolicy,
      ],
      ['a path climbing above the root', '/%2e%2e/%2e%2e/etc/passwd', {}, 400, undefined],
      ['a path that does not decode', '/downloaded_assets/%E0%A4%A.html', {}, 400, undefined],
    ])('%s', async (_case, path, headers, status, policy) => {
      // Asking for HTML makes the request look like a page visit, the case in which a fallback to
      // the app page would show. The row's headers are spread last, so they win.
      const response = await get(path, { Accept: 'text/html', ...headers });
      expect(response.status).toBe(status);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      if (policy === undefined) expect(response.headers['content-security-policy']).toBeUndefined();
      else expect(response.headers['content-security-policy']).toMatch(policy);
      if (status !== 200) expect(decoded(response)).not.toMatch(/<html|<script/i);
    });

    it('keeps every source map of the build from the public', async () => {
      const script = await entryScript();
      const entry = await get(script, { 'Accept-Encoding': 'identity' });
      expect(entry.body.toString('utf8')).not.toMatch(/sourceMappingURL/);
      expect((await get(`${script}.map`)).status).toBe(404);
    });

    it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])('answers %s with 405 and the security headers', async (method) => {
      for (const path of ['/', '/index.html', track]) {
        // Together with OPTIONS these two headers form a CORS preflight; for the other methods
        // they are just extra headers.
        const response = await send(method, path, { Origin: 'http://evil.localhost', 'Access-Control-Request-Method': 'GET' });
        expect(response.status).toBe(405);
        expect(response.headers.allow).toBe('GET, HEAD');
        expect(response.headers['x-content-type-options']).toBe('nosniff');
        expect(response.headers['access-control-allow-origin']).toBeUndefined();
        expect(decoded(response)).not.toMatch(/<html/i);
      }
    });

    it('answers HEAD with the headers of GET and no body', async () => {
      const response = await send('HEAD', track);
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe('audio/mpeg');
      // Content-Length tells what a GET would send, so it is above zero although no bytes follow.
      expect(Number(response.headers['content-length'])).toBeGreaterThan(0);
      expect(response.body.length).toBe(0);
    });

    // In the last row 2000 repeats of four characters, plus the start and the end, make a header
    // of 8009 characters.
    it.each([
      ['an end before its start', 'bytes=200-100'],
      ['a start past the end', 'bytes=999999999-'],
      ['no numbers', 'bytes=abc-def'],
      ['several ranges', 'bytes=0-1,4-5'],
      ['a huge header', `bytes=${'0-1,'.repeat(2000)}2-3`],
    ])('answers a Range with %s with 416, naming the length', async (_case, range) => {
      const size = (await get(track)).body.length;
      const response = await get(track, { Range: range });
      expect(response.status).toBe(416);
      // The form with an asterisk names the full length without a range, so a client can ask again
      // within bounds.
      expect(response.headers['content-range']).toBe(`bytes */${size}`);
    });

    it('grants no other origin CORS, not even one of localhost', async () => {
      for (const origin of ['http://evil.localhost', contentOrigin(), 'http://localhost:1']) {
        const response = await get('/manifest.webmanifest', { Origin: origin });
        // The request itself succeeds. It is the missing allow header that makes a browser
        // withhold the answer from the other origin's script.
        expect(response.status).toBe(200);
        expect(response.headers['access-control-allow-origin']).toBeUndefined();
        expect(response.headers['access-control-allow-credentials']).toBeUndefined();
      }
    });

    it('answers a browser that a page of the site loaded with cookies', async () => {
      // 78 KB: what a page of the content host could set on the app's host.
      const cookies = Array.from({ length: 20 }, (_, index) => `planted${index}=${'x'.repeat(3900)}`).join('; ');
      // Node accepts about 16 KB of headers by default and answers 431 beyond that, so a Node
      // server needs a raised limit to pass.
      for (const path of ['/', '/service.worker.js']) expect((await get(path, { Cookie: cookies })).status).toBe(200);
      expect((await get(track, { Cookie: cookies, Host: contentHost })).status).toBe(200);
    });

    it('gives every file of the pages their policy, on either host', async () => {
      for (const headers of [{}, { Host: contentHost }]) {
        expect((await get(track, headers)).headers['content-security-policy']).toMatch(pagesPolicy);
      }
      // This worker lies at the root, not under downloaded_assets, and still has to carry the
      // pages' policy on the content host.
      expect((await get('/content.worker.js', { Host: contentHost })).headers['content-security-policy']).toMatch(pagesPolicy);
    });
  });
});
