/*
 * Builds a small output folder in the temp directory and compares its listing with the expected
 * lines.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { buildListing } from './build-listing.mjs';

let outDir = '';
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

it('lists the app files largest first and totals fonts, packaged content and source maps', () => {
  outDir = mkdtempSync(join(tmpdir(), 'build-listing-'));
  const files: Readonly<Record<string, number>> = {
    'index.html': 900,
    'bundle/index.js': 40_000,
    'bundle/index.js.map': 90_000,
    'bundle/index.css': 2_500,
    'bundle/lato.woff2': 20_000,
    'bundle/roboto.woff': 30_000,
    'assets/error/page.html': 400,
    'downloaded_assets/track.mp3': 1_500_000,
  };
  for (const [path, size] of Object.entries(files)) {
    // Joining '..' to the file's path gives its parent folder. For index.html that is outDir
    // itself, which `recursive` lets pass although it exists.
    mkdirSync(join(outDir, path, '..'), { recursive: true });
    writeFileSync(join(outDir, path), 'a'.repeat(size));
  }
  const lines = buildListing(outDir).map((line) => line.trim().replace(/\s+/g, ' '));
  // The gzip part is cut off so that the test doesn't depend on the compressor's exact output.
  expect(lines.slice(0, 3).map((line) => line.split(' gzip ')[0])).toEqual([
    'bundle/index.js 40.0 kB',
    'bundle/index.css 2.5 kB',
    'index.html 900 B',
  ]);
  // Groups without files get no line, so compressed copies are absent. The page under assets/
  // counts as content: 400 + 1,500,000 bytes round to 1.50 MB.
  expect(lines.slice(3)).toEqual(['source maps: 1 file, 90.0 kB', 'fonts: 2 files, 50.0 kB', 'packaged content: 2 files, 1.50 MB']);
});
