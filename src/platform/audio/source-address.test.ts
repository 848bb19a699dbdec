/*
 * Checks how packaged and web addresses become URLs, and that a packaged path cannot leave the
 * app's origin.
 */
import { describe, expect, it } from 'vitest';
import { playableUrl } from './source-address';

const BASE = 'https://app.example/';

describe('playable url of a source address', () => {
  it.each([
    ['asset:///downloaded_assets/audioplayer_1/evening-psalm.mp3', 'https://app.example/downloaded_assets/audioplayer_1/evening-psalm.mp3'],
    ['asset:///downloaded_assets/a%20b.mp3', 'https://app.example/downloaded_assets/a%20b.mp3'],
    ['asset:///downloaded_assets/../assets/x.mp3', 'https://app.example/assets/x.mp3'],
    ['https://cdn.example/a.mp3', 'https://cdn.example/a.mp3'],
    ['http://cdn.example/a.mp3?x=1', 'http://cdn.example/a.mp3?x=1'],
  ])('%s plays from %s', (address, url) => {
    expect(playableUrl(address, BASE)).toBe(url);
  });

  it('keeps packaged paths on the app origin', () => {
    // The path begins with two backslashes, which the slash stripping leaves in place. URL parsing
    // reads them as slashes, making evil.example the host, so the origin check throws.
    expect(() => playableUrl('asset:///\\\\evil.example/a.mp3', BASE)).toThrow();
  });
});
