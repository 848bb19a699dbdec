/*
 * Pins how a raw address path maps to the file a server would answer with, then the folder check
 * built on that mapping. The table covers escaped and plain dot segments, both kinds of separator
 * and the paths that yield undefined.
 */
import { describe, expect, it } from 'vitest';
import { servedInside, servedPath } from './served-path';

describe('the path a server answers for', () => {
  it.each<[string, string | undefined]>([
    ['/downloaded_assets/a/more.html', '/downloaded_assets/a/more.html'],
    ['/downloaded_assets/a/./b/../more.html', '/downloaded_assets/a/more.html'],
    ['/downloaded_assets/a/%2e%2e/%2E%2E/index.html', '/index.html'],
    ['/downloaded_assets/a/.%2e/more.html', '/downloaded_assets/more.html'],
    ['/downloaded_assets/a/..%2f..%2findex.html', '/index.html'],
    ['/downloaded_assets/a/..%5C..%5Cindex.html', '/index.html'],
    ['/downloaded_assets/a\\..\\..\\index.html', '/index.html'],
    ['/downloaded_assets/a/page%20one.html', '/downloaded_assets/a/page one.html'],
    ['/downloaded_assets/a/%252e%252e/x', '/downloaded_assets/a/%2e%2e/x'],
    ['/downloaded_assets/a/', '/downloaded_assets/a/'],
    ['/../index.html', undefined],
    ['/a/%E0%A4%A', undefined],
    ['/a/%00.html', undefined],
  ])('%s -> %s', (path, served) => {
    // Decoding happens once: "%252e%252e" becomes the literal name "%2e%2e" and climbs nowhere.
    // The cut-off escape in "%E0%A4%A" makes decodeURIComponent throw, which gives undefined.
    expect(servedPath(path)).toBe(served);
  });

  it('keeps a path inside its folder only when the served file is in it', () => {
    expect(servedInside('/downloaded_assets/a/b/c.html', '/downloaded_assets/a/')).toBe(true);
    expect(servedInside('/downloaded_assets/a/..%2fb/c.html', '/downloaded_assets/a/')).toBe(false);
    // The folder itself is not inside itself: the served path must be longer than the folder.
    expect(servedInside('/downloaded_assets/a/', '/downloaded_assets/a/')).toBe(false);
    expect(servedInside('/downloaded_assets/ab/c.html', '/downloaded_assets/a/')).toBe(false);
  });
});
