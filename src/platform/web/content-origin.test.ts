/*
 * Checks when packaged pages get an origin of their own and how addresses move between it and the
 * app's. contentOriginFor gives an origin or undefined, and createFrameAddresses takes either:
 * with an origin it swaps prefixes, with undefined it returns addresses unchanged.
 */
import { describe, expect, it } from 'vitest';
import { contentOriginFor, createFrameAddresses } from './content-origin';

describe('the content origin', () => {
  // The app's parent domain decides. For app.example.com it is example.com, which has a dot, so
  // the sibling pages.example.com passes. For app.localhost it is localhost, without a dot, so a
  // host has to end in .app.localhost.
  it.each([
    ['a host under the app’s, on the app’s port', 'http://app.localhost:4173/', 'pages.app.localhost', 'http://pages.app.localhost:4173'],
    ['a host beside the app’s, its own port', 'https://app.example.com/', 'pages.example.com:8443', 'https://pages.example.com:8443'],
    ['a host under an app on its site’s own name', 'https://example.com/x/', 'pages.example.com', 'https://pages.example.com'],
    ['none configured', 'http://app.localhost:4173/', '', undefined],
    // Each of these is another site: the page would have neither storage nor a worker there.
    ['the app on plain localhost', 'http://localhost:4173/', 'pages.app.localhost', undefined],
    ['the app on an address of the network', 'http://192.168.1.20:4173/', 'pages.app.localhost', undefined],
    ['a local content host for a deployed app', 'https://app.example.com/', 'pages.app.localhost', undefined],
    ['a host of another site', 'https://app.example.com/', 'pages.example.org', undefined],
    ['a sibling under a bare suffix', 'http://app.localhost:4173/', 'pages.localhost', undefined],
    ['the app’s own host', 'https://app.example.com/', 'app.example.com', undefined],
  ])('%s', (_case, app, host, origin) => {
    expect(contentOriginFor(app, host)).toBe(origin);
  });

  it('moves the app’s addresses to the content origin and back, and leaves every other address alone', () => {
    const addresses = createFrameAddresses('http://app.localhost:4173', 'http://pages.app.localhost:4173');
    const page = 'http://app.localhost:4173/downloaded_assets/x/index.html?a=1#b';
    expect(addresses.toFrame(page)).toBe('http://pages.app.localhost:4173/downloaded_assets/x/index.html?a=1#b');
    expect(addresses.fromFrame(addresses.toFrame(page))).toBe(page);
    // The first address starts with the app's origin as text, but its port is 41730. The swap asks
    // for a slash after the origin, or nothing, so it stays as it is.
    for (const other of ['http://app.localhost:41730/x.html', 'data:text/html,hi', 'https://elsewhere.example/']) {
      expect([addresses.toFrame(other), addresses.fromFrame(other)]).toEqual([other, other]);
    }
    const opaque = createFrameAddresses('http://localhost:4173', undefined);
    expect([opaque.toFrame(page), opaque.fromFrame(page)]).toEqual([page, page]);
  });
});
