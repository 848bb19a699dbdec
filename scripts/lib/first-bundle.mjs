// What a phone downloads before the first screen can run: the page's entry scripts, every chunk
// they import statically (dynamic imports load later), and the style sheets the page links or holds inline.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ENTRY_SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;
const LINKED_FILE = /<link\b[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*\bhref="([^"]+)"/g;
// The entries that the page's inline loader fetches and imports, named on its script element.
const LOADED_ENTRIES = /<script\b[^>]*\bdata-entry="([^"]+)"/g;
// `import{a}from"./x.js"` and `import"./x.js"`; `import("./x.js")` has a parenthesis and is left out.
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
  const loaded = [...html.matchAll(LOADED_ENTRIES)].flatMap((match) => (match[1] ?? '').split(' '));
  const linked = [...html.matchAll(ENTRY_SCRIPT), ...html.matchAll(LINKED_FILE)].flatMap((match) => match[1] ?? []).concat(loaded);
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

const INLINE_BLOCK = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1>/g;

/** @type {(bytes: string | Buffer) => number} */
const gzipBytes = (bytes) => gzipSync(bytes, { level: 9 }).length;

/**
 * @typedef {object} MeasuredBundle
 * @property {readonly MeasuredFile[]} files
 * @property {number} jsGzipBytes
 * @property {number} cssGzipBytes
 * @property {number} gzipBytes scripts and styles together
 */

/**
 * Each file of the first bundle with its gzip size, and the totals of its scripts and its styles;
 * scripts and styles written into the page itself count too.
 * @param {string} outDir
 * @returns {MeasuredBundle}
 */
export function measureFirstBundle(outDir) {
  const files = firstBundleFiles(outDir).map((address) => ({ address, gzipBytes: gzipBytes(readFileSync(siteFile(outDir, address))) }));
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The page's own scripts, and its own styles, count as one inline file each; data blocks do not count.
  /** @type {Map<string, string>} */
  const bodies = new Map();
  for (const [, tag = '', attributes = '', body = ''] of html.matchAll(INLINE_BLOCK)) {
    if (body.trim() === '' || /\btype="application\/(?:ld\+)?json"/.test(attributes)) continue;
    // The first screen's cut fonts and background placeholder are fonts and a picture, reported as the first response.
    if (/\bdata-first-screen\b/.test(attributes)) continue;
    bodies.set(tag, (bodies.get(tag) ?? '') + body);
  }
  const inline = [...bodies].map(([tag, body]) => ({ address: `index.html <${tag}>`, gzipBytes: gzipBytes(body) }));
  const all = [...files, ...inline];
  /** @type {(test: (address: string) => boolean) => number} */
  const total = (test) => all.filter((file) => test(file.address)).reduce((sum, file) => sum + file.gzipBytes, 0);
  return {
    files: all,
    jsGzipBytes: total((address) => address.endsWith('.js') || address.endsWith('<script>')),
    cssGzipBytes: total((address) => address.endsWith('.css') || address.endsWith('<style>')),
    gzipBytes: total(() => true),
  };
}

/**
 * The page itself, gzipped: what the first response carries (the start screen's markup, styles, cut fonts and
 * background placeholder, and the small start-up scripts).
 * @param {string} outDir
 */
export const measureFirstResponse = (outDir) => gzipBytes(readFileSync(join(outDir, 'index.html')));
