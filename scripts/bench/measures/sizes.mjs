// First-screen scripts and styles, and every chunk, gzip and brotli (as the build's stored copies are made).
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
  const first = firstBundleFiles(bench.outDir).map((address) => ({ address, ...compressed(readFileSync(join(bench.outDir, address))) }));
  /** @param {string} extension @param {'gzip' | 'brotli'} coding */
  const total = (extension, coding) =>
    first.filter((file) => file.address.endsWith(extension)).reduce((sum, file) => sum + file[coding], 0);
  return [
    singleRow('first-screen JavaScript, gzip', 'bytes', total('.js', 'gzip'), undefined, '≤ 45 KB'),
    singleRow('first-screen JavaScript, brotli', 'bytes', total('.js', 'brotli'), undefined, ''),
    singleRow('first-screen CSS, gzip', 'bytes', total('.css', 'gzip'), undefined, '≤ 10 KB'),
    singleRow('first-screen CSS, brotli', 'bytes', total('.css', 'brotli'), undefined, ''),
  ];
}
