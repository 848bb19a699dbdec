// Writes brotli and gzip copies beside each text file of the build, for the server to send as they are.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { ENCODING_SUFFIX, type StoredEncoding } from './content-encoding';
import { finishingStep } from './finishing-step';

const TEXT_EXTENSIONS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.xml']);
/** Below this, the headers of an encoded answer outweigh what it saves. */
const MIN_BYTES = 1024;

const ENCODERS: readonly { readonly encoding: StoredEncoding; readonly encode: (bytes: Buffer) => Buffer }[] = [
  {
    encoding: 'br',
    encode: (bytes) =>
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { encoding: 'gzip', encode: (bytes) => gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }) },
];

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

/** Writes `file.br` and `file.gz` for every text file worth it; a copy no smaller than the file is not written. */
export function precompress(outDir: string): void {
  for (const file of files(outDir)) {
    if (!TEXT_EXTENSIONS.has(extname(file).toLowerCase())) continue;
    const bytes = readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    for (const { encoding, encode } of ENCODERS) {
      const encoded = encode(bytes);
      if (encoded.length < bytes.length) writeFileSync(`${file}${ENCODING_SUFFIX[encoding]}`, encoded);
    }
  }
}

/** Runs last, once every other step (the worker, the page's policy) has written its files. */
export const precompressionPlugin = (): Plugin => finishingStep('precompression', precompress);
