/*
 * Exercises the packaged-asset reader against an in-memory server that answers HTML requests for
 * unknown files with the app's markup. One server and one reader serve the whole suite, so the log
 * of Accept headers grows with each request. The address tests at the end make no request and
 * depend only on the base.
 */
import { describe, expect, it } from 'vitest';
import { createPackagedAssets, UNREADABLE_CODE } from './packaged-assets';

const BASE = 'https://app.example/ambergrove/';

/** Answers like a server whose SPA fallback serves the app for any HTML request. */
function spaServer(files: Readonly<Record<string, string>>): { fetch: typeof fetch; accepts: string[] } {
  // Returned by reference, so a test sees the headers of requests made after the server was built.
  const accepts: string[] = [];
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // A request without an Accept header counts as accepting anything, so dropping the header in
    // the reader would bring the fallback page back.
    const accept = new Headers(init?.headers).get('Accept') ?? '*/*';
    accepts.push(accept);
    // Cuts by length without comparing the prefix, so requested addresses must start with BASE.
    const path = (input instanceof Request ? input.url : input.toString()).slice(BASE.length);
    // A network failure makes fetch reject with a TypeError and leaves no status; probe has to
    // turn that into UNREADABLE_CODE.
    if (path === 'offline.html') throw new TypeError('Failed to fetch');
    const body = files[path];
    if (body !== undefined) return new Response(body);
    // The fallback answers with status 200, so a missing page would pass for a found one; only a
    // narrower Accept gets the 404.
    return accept.includes('text/html') || accept.includes('*/*')
      ? new Response('<div id="app">')
      : new Response('', { status: 404, statusText: 'Not Found' });
  }) as typeof fetch;
  return { fetch: fetchFn, accepts };
}

describe('packaged assets', () => {
  const server = spaServer({ 'downloaded_assets/x/more.html': '<p>more</p>' });
  const assets = createPackagedAssets(BASE, server.fetch);

  it('reads a packaged file and refuses a missing one, even behind an SPA fallback', async () => {
    await expect(assets.readText('downloaded_assets/x/more.html')).resolves.toBe('<p>more</p>');
    await expect(assets.readText('downloaded_assets/x/archive.html')).rejects.toThrow(/404/);
    // An empty log would pass too; the two reads above are what give this check something to test.
    expect(server.accepts.every((accept) => !accept.includes('html') && !accept.includes('*/*'))).toBe(true);
  });

  it('probes addresses with the failure instead of throwing', async () => {
    await expect(assets.probe(`${BASE}downloaded_assets/x/more.html`)).resolves.toEqual({ ok: true });
    await expect(assets.probe(`${BASE}downloaded_assets/x/letters.html`)).resolves.toEqual({ ok: false, code: 404, message: 'Not Found' });
    await expect(assets.probe(`${BASE}offline.html`)).resolves.toMatchObject({ ok: false, code: UNREADABLE_CODE });
  });

  it.each([
    [`${BASE}downloaded_assets/x/index.html`, true],
    [`${BASE}assets/error/page-load-error.html`, true],
    ['https://app.example/other-app/index.html', false],
    // The app itself, framed in its own web view, would start a second app inside the page.
    [BASE, false],
    [`${BASE}index.html`, false],
    [`${BASE}bundle/index.js`, false],
    // The server decodes these separators, so they reach the app, not a packaged page.
    [`${BASE}downloaded_assets/x/..%2f..%2findex.html`, false],
    [`${BASE}downloaded_assets/x/..%5C..%5Cindex.html`, false],
    [`${BASE}downloaded_assets/x/%2e%2e/..%2Findex.html`, false],
    [`${BASE}downloaded_assets/x/page%20one.html`, true],
    ['https://app.example.evil/ambergrove/index.html', false],
    ['http://app.example/ambergrove/index.html', false],
    ['tel:+1', false],
    ['not an address', false],
  ])('%s is packaged content: %s', (address, packaged) => {
    // Origin and decoded path must both match. "downloaded_assets/x/..%2f..%2findex.html" decodes
    // to two climbs, which remove "x" and "downloaded_assets" and leave "/ambergrove/index.html",
    // outside both content folders.
    expect(assets.isPackagedAddress(address)).toBe(packaged);
  });

  it('resolves asset paths under the app base, with or without a leading slash', () => {
    // Without its slash stripped, the second path would resolve against the origin's root and lose
    // "/ambergrove/".
    expect(assets.urlOf('downloaded_assets/x/index.html')).toBe(`${BASE}downloaded_assets/x/index.html`);
    expect(assets.urlOf('/assets/error/page-load-error.html')).toBe(`${BASE}assets/error/page-load-error.html`);
  });
});
