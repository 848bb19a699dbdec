/*
 * Writes small built sites to a temporary folder and checks which of their files count as the
 * first bundle and how the gzip sizes are split between scripts and styles. Each test creates its
 * site through one helper, which records the folder in a shared variable, and a hook deletes that
 * folder afterwards. A test should therefore create only one site, since a second would replace
 * the recorded path and leave the first folder behind.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstBundleFiles, measureFirstBundle } from './first-bundle.mjs';

let outDir = '';
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

function site(files: Readonly<Record<string, string>>): string {
  outDir = mkdtempSync(join(tmpdir(), 'first-bundle-'));
  for (const [path, text] of Object.entries(files)) {
    // Joining `..` gives the file's parent: `bundle/index.js` needs `bundle` first, while for
    // `index.html` it is outDir itself, which `recursive` accepts as already there.
    mkdirSync(join(outDir, path, '..'), { recursive: true });
    writeFileSync(join(outDir, path), text);
  }
  return outDir;
}

describe('the first bundle', () => {
  it('follows static imports through every chunk, but not lazy ones, and counts linked styles', () => {
    // index.js and shared.js import each other, so the walk ends only because addresses already
    // found are skipped. heavy.js is never written: following the lazy import of player.js would
    // fail on reading it.
    const dir = site({
      'index.html':
        '<script type="module" crossorigin src="/bundle/index.js"></script><link rel="stylesheet" crossorigin href="/bundle/index.css">',
      'bundle/index.js': 'import{a as b}from"./shared.js";import"./polyfill.js";const s=()=>import("./player.js");',
      'bundle/shared.js': 'import{c}from"./index.js";import{d}from"./deep.js";',
      'bundle/polyfill.js': '',
      'bundle/deep.js': '',
      'bundle/player.js': 'import{a}from"./heavy.js";',
      'bundle/index.css': 'body{margin:0}',
    });
    expect(firstBundleFiles(dir).sort()).toEqual([
      '/bundle/deep.js',
      '/bundle/index.css',
      '/bundle/index.js',
      '/bundle/polyfill.js',
      '/bundle/shared.js',
    ]);
  });

  it('follows the entries that the inline loader names on its script element', () => {
    const dir = site({
      'index.html': '<script data-entry="/bundle/index.js /bundle/second.js">load()</script>',
      'bundle/index.js': 'import"./shared.js";',
      'bundle/second.js': '',
      'bundle/shared.js': '',
    });
    expect(firstBundleFiles(dir).sort()).toEqual(['/bundle/index.js', '/bundle/second.js', '/bundle/shared.js']);
  });

  it('counts the style sheets the page holds inline', () => {
    const dir = site({
      'index.html': '<style>body{margin:0}</style><script type="module" src="/bundle/index.js"></script><style>.a{color:red}</style>',
      'bundle/index.js': '',
    });
    // Both style blocks are joined into one entry, listed after the files.
    expect(measureFirstBundle(dir).files.map((file) => file.address)).toEqual(['/bundle/index.js', 'index.html <style>']);
  });

  it('holds scripts and styles apart, counting those written into the page but not its data', () => {
    const dir = site({
      'index.html':
        '<style>.a{color:red}</style><script type="module" src="/bundle/index.js"></script><link rel="stylesheet" href="/bundle/index.css">' +
        '<script type="application/json">{"a":1}</script><script>self.x=1</script>',
      'bundle/index.js': 'const s=()=>import("./player.js");',
      'bundle/index.css': 'body{margin:0}',
    });
    const measured = measureFirstBundle(dir);
    const size = (address: string) => measured.files.find((file) => file.address === address)?.gzipBytes ?? 0;
    // The script tag with a `src` has an empty body, so the inline script entry comes from
    // `self.x=1`.
    expect(measured.files.map((file) => file.address).sort()).toEqual([
      '/bundle/index.css',
      '/bundle/index.js',
      'index.html <script>',
      'index.html <style>',
    ]);
    expect(measured.jsGzipBytes).toBe(size('/bundle/index.js') + size('index.html <script>'));
    expect(measured.cssGzipBytes).toBe(size('/bundle/index.css') + size('index.html <style>'));
  });
});
