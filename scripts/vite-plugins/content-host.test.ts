/*
 * Covers how the content host is read from its setting, how it becomes a frame source, and which
 * built files the content worker stores. Settings are passed as plain objects and files as a map
 * of path to content, so no test depends on the process environment or the disk.
 */
import { describe, expect, it } from 'vitest';
import { contentFrameSource, contentHostSetting, LOCAL_CONTENT_HOST } from './content-host';
import { contentPrecache } from './content-worker';

describe('the content host setting', () => {
  it.each([
    ['unset: the local servers’ host', undefined, LOCAL_CONTENT_HOST],
    ['a host of the deployment', 'Pages.Example.com', 'pages.example.com'],
    ['a host with its port', 'pages.example.com:8443', 'pages.example.com:8443'],
    ['turned off', 'none', undefined],
  ])('%s', (_case, value, host) => {
    expect(contentHostSetting({ APP_CONTENT_HOST: value })).toBe(host);
  });

  // Each value breaks the host pattern in its own way: a scheme, a path, a single label without a
  // dot, and an empty label between two dots. The error has to name the variable that was set
  // wrongly.
  it.each(['https://pages.example.com', 'pages.example.com/x', 'localhost', 'pages..example.com'])('refuses %s', (value) => {
    expect(() => contentHostSetting({ APP_CONTENT_HOST: value })).toThrow(/APP_CONTENT_HOST/);
  });

  it('lets the frame policy follow the app’s port only when the host names none', () => {
    expect([contentFrameSource('pages.example.com'), contentFrameSource('pages.example.com:8443')]).toEqual([
      'pages.example.com:*',
      'pages.example.com:8443',
    ]);
  });
});

describe('the content worker’s file list', () => {
  it('stores the packaged pages’ folders and the bridge, each with a revision of its bytes, and nothing of the app', () => {
    const files = new Map<string, string>([
      ['downloaded_assets/page/index.html', '<p>one'],
      ['downloaded_assets/page/img/a.png', 'png'],
      ['downloaded_assets/page/index.html.map', 'map'],
      ['downloaded_assets/player/track.mp3', 'mp3'],
      ['assets/error/page-load-error.html', '<p>error'],
      ['assets/icons/icon-192.png', 'icon'],
      ['assets/web-bridge.js', 'bridge'],
      ['bundle/index-abc.js', 'app'],
      ['index.html', 'app'],
    ]);
    const list = contentPrecache(files, '/app/');
    // Exact and ordered: each URL carries the `/app/` base, and `img/a.png` comes before
    // `index.html` although the map was filled the other way round.
    expect(list.map((entry) => entry.url)).toEqual([
      '/app/assets/error/page-load-error.html',
      '/app/assets/web-bridge.js',
      '/app/downloaded_assets/page/img/a.png',
      '/app/downloaded_assets/page/index.html',
    ]);
    // The repeated key replaces the page's content in the new map, so only `index.html`, the
    // fourth entry, may get a new revision.
    const changed = contentPrecache(new Map([...files, ['downloaded_assets/page/index.html', '<p>two']]), '/app/');
    expect(changed.map((entry) => entry.revision === list.find((old) => old.url === entry.url)?.revision)).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});
