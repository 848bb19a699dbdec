// What a phone downloads before the first screen can run: the page's entry scripts, every chunk
// they import statically (dynamic imports load later), and the style sheets the page links or holds inline.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ENTRY_SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;
const LINKED_FILE = /<link\b[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*\bhref="([^"]+)"/g;
// `import{a}from"./x.js"` and `import"./x.js"`; `import("./x.js")` has a parenthesis and is left out.
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/g;
const STATIC_IMPORT = /\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g;

/**
 * @typedef {object} MeasuredFile
 * @property {string} address
 * @property {number} gzipBytes
 */

/** @type {(outDir: string, address: string) => string} */
const siteFile = (outDir, address) => join(outDir, address.replace(/^\//, '').split(/[?#]/)[0] ?? '');

/**
 * @param {string} address
 * @param {string} specifier
 */
function relativeTo(address, specifier) {
  return new URL(specifier, `http://app${address}`).pathname;
}

/**
 * Addresses of the first bundle, in the order they are found.
 * @param {string} outDir
 * @returns {string[]}
 */
export function firstBundleFiles(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const linked = [...html.matchAll(ENTRY_SCRIPT), ...html.matchAll(LINKED_FILE)].flatMap((match) => match[1] ?? []);
  const found = new Set(linked.filter((address) => !address.endsWith('.js')));
  const pending = linked.filter((address) => address.endsWith('.js'));
  while (pending.length > 0) {
    const address = pending.shift();
    if (address === undefined || found.has(address)) continue;
    found.add(address);
    const code = readFileSync(siteFile(outDir, address), 'utf8');
    for (const [, specifier = ''] of code.matchAll(STATIC_IMPORT)) pending.push(relativeTo(address, specifier));
  }
  return [...found];
}

/**
 * Each file of the first bundle with its gzip size, and the total.
 * @param {string} outDir
 * @returns {{ readonly files: readonly MeasuredFile[]; readonly gzipBytes: number }}
 */
export function measureFirstBundle(outDir) {
  const gzipBytes = (/** @type {Buffer | string} */ data) => gzipSync(data, { level: 9 }).length;
  const files = firstBundleFiles(outDir).map((address) => ({ address, gzipBytes: gzipBytes(readFileSync(siteFile(outDir, address))) }));
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const inline = [...html.matchAll(INLINE_STYLE)].map((match) => match[1] ?? '').join('');
  if (inline !== '') files.push({ address: 'index.html <style>', gzipBytes: gzipBytes(inline) });
  return { files, gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0) };
}
