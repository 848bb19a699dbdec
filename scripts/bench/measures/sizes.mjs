// First-screen scripts, styles, cut fonts and placeholder, the page itself, and every chunk, gzip and brotli (as the
// build's stored copies are made). What the first screen fetches before it shows is in the downloads measure.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { firstBundleFiles } from '../../lib/first-bundle.mjs';
import { singleRow } from '../rows.mjs';

/** @param {Buffer} bytes */
const compressed = (bytes) => ({
  raw: bytes.length,
  gzip: gzipSync(bytes, { level: 9 }).length,
  brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }).length,
});

/** @param {string} outDir */
export function chunkSizes(outDir) {
  const dir = join(outDir, 'bundle');
  return readdirSync(dir)
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => ({ name, ...compressed(readFileSync(join(dir, name))) }))
    .sort((x, y) => y.raw - x.raw);
}

/** @param {import('../bench-context.mjs').BenchContext} bench */
export async function sizes(bench) {
  const html = readFileSync(join(bench.outDir, 'index.html'), 'utf8');
  /** @param {RegExp} element */
  const inline = (element) => Buffer.from([...html.matchAll(element)].map((match) => match[1] ?? '').join(''));
  const first = [
    ...firstBundleFiles(bench.outDir).map((address) => ({ address, ...compressed(readFileSync(join(bench.outDir, address))) })),
    // What the page holds inline counts too: the prerendered screen's styles and the small start-up scripts.
    { address: 'index.html.css', ...compressed(inline(/<style\b(?![^>]*\bdata-first-screen)[^>]*>([\s\S]*?)<\/style>/g)) },
    { address: 'index.html.js', ...compressed(inline(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) },
  ].filter((file) => file.raw > 0);
  const glyphs = compressed(inline(/<style\b[^>]*\bdata-first-screen[^>]*>([\s\S]*?)<\/style>/g));
  const page = compressed(Buffer.from(html));
  /** @param {string} extension @param {'gzip' | 'brotli'} coding */
  const total = (extension, coding) =>
    first.filter((file) => file.address.endsWith(extension)).reduce((sum, file) => sum + file[coding], 0);
  return [
    singleRow('first-screen JavaScript, gzip', 'bytes', total('.js', 'gzip'), undefined, '≤ 45 KB'),
    singleRow('first-screen JavaScript, brotli', 'bytes', total('.js', 'brotli'), undefined, ''),
    singleRow('first-screen CSS, gzip', 'bytes', total('.css', 'gzip'), undefined, '≤ 10 KB'),
    singleRow('first-screen CSS, brotli', 'bytes', total('.css', 'brotli'), undefined, ''),
    singleRow('first-screen cut fonts and background placeholder, inline, brotli', 'bytes', glyphs.brotli, undefined, ''),
    singleRow('first response (the page), gzip', 'bytes', page.gzip, undefined, '≈ 14 KB'),
    singleRow('first response (the page), brotli', 'bytes', page.brotli, undefined, '≈ 14 KB'),
  ];
}
