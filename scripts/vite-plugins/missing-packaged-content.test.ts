/*
 * Pins which request addresses count as packaged content, and the decoded path they give without
 * query or fragment.
 */
import { describe, expect, it } from 'vitest';
import { packagedPath } from './missing-packaged-content';

describe('which requests name packaged content', () => {
  // The last escape in %E0%A4%A lacks a digit, so decoding throws and the answer is undefined.
  it.each([
    ['/downloaded_assets/custompage_1/more.html?x=1#top', '/downloaded_assets/custompage_1/more.html'],
    ['/assets/error/page%20load.html', '/assets/error/page load.html'],
    ['/dashboard_1718304527_4c8e2a9f1b', undefined],
    ['/bundle/index.js', undefined],
    ['/', undefined],
    ['/downloaded_assets/%E0%A4%A', undefined],
    [undefined, undefined],
  ])('%s -> %s', (url, expected) => {
    expect(packagedPath(url)).toBe(expected);
  });
});
