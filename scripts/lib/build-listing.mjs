// What a build wrote, for the console: the app's own files one by one, fonts, packaged content and
// source maps as totals, so a grown bundle is seen at a glance.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * @typedef {object} BuiltFile
 * @property {string} path relative to the output folder, with forward slashes
 * @property {number} bytes
 */

/** @type {(dir: string) => string[]} */
function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/** @type {(bytes: number) => string} */
export function formatSize(bytes) {
  if (bytes < 1000) return `${bytes} B`;
  if (bytes < 1e6) return `${(bytes / 1e3).toFixed(1)} kB`;
  return `${(bytes / 1e6).toFixed(2)} MB`;
}

/** @type {Readonly<Record<string, (path: string) => boolean>>} */
const GROUPS = {
  'compressed copies (brotli, gzip)': (path) => /\.(br|gz)$/.test(path),
  'source maps': (path) => path.endsWith('.map'),
  fonts: (path) => /\.(woff2?|ttf|otf|eot)$/.test(path),
  'packaged content': (path) => path.startsWith('assets/') || path.startsWith('downloaded_assets/'),
};

/**
 * Lines describing the output folder: each app file with its size and gzip size, largest first,
 * then one total line per group.
 * @param {string} outDir
 * @returns {string[]}
 */
export function buildListing(outDir) {
  const files = walk(outDir).map((file) => ({ path: relative(outDir, file).split(sep).join('/'), bytes: statSync(file).size }));
  /** @type {Map<string, BuiltFile[]>} */
  const grouped = new Map(Object.keys(GROUPS).map((name) => [name, []]));
  /** @type {BuiltFile[]} */
  const own = [];
  for (const file of files) {
    const group = Object.entries(GROUPS).find(([, matches]) => matches(file.path));
    (group ? (grouped.get(group[0]) ?? []) : own).push(file);
  }
  own.sort((a, b) => b.bytes - a.bytes || a.path.localeCompare(b.path));
  const width = Math.max(0, ...own.map((file) => file.path.length));
  const lines = own.map((file) => {
    const gzip = gzipSync(readFileSync(join(outDir, file.path)), { level: 9 }).length;
    return `  ${file.path.padEnd(width)}  ${formatSize(file.bytes).padStart(9)}  gzip ${formatSize(gzip).padStart(9)}`;
  });
  for (const [name, members] of grouped) {
    if (members.length === 0) continue;
    const total = members.reduce((sum, file) => sum + file.bytes, 0);
    lines.push(`  ${name}: ${members.length} ${members.length === 1 ? 'file' : 'files'}, ${formatSize(total)}`);
  }
  return lines;
}
