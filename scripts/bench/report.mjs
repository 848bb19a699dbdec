// The bench's table on the console and as JSON.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** @param {number | undefined} value @param {string} unit */
function formatted(value, unit) {
  // The order of these checks matters: undefined means there is nothing to compare with, while NaN
  // is a timing without a usable value, which toFixed would print as the text NaN.
  if (value === undefined) return '—';
  if (Number.isNaN(value)) return 'n/a';
  // KB here is 1024 bytes, so 46080 becomes 45.0 KB.
  if (unit === 'bytes') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  if (unit.startsWith('x')) return `${value.toFixed(2)}${unit}`;
  return `${Number.isInteger(value) ? value : value.toFixed(2)} ${unit}`;
}

/** @param {readonly import('./rows.mjs').BenchRow[]} rows */
export function printTable(rows) {
  const lines = rows.map((row) => [
    row.name,
    formatted(row.a, row.unit),
    formatted(row.b, row.unit),
    row.ratio === undefined ? '—' : `${row.ratio.toFixed(2)}x`,
    row.spread === undefined ? '—' : `IQR ${row.spread.toFixed(2)}`,
    String(row.runs),
    row.goal,
  ]);
  const header = ['measure', 'A (app)', 'B (bare)', 'A/B (median of pairs)', 'spread of A/B', 'runs', 'goal'];
  // Starting from the title's length keeps each column as wide as its heading, even when there are
  // no rows.
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => (line[column] ?? '').length)));
  for (const line of [header, ...lines]) console.log(line.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  '));
}

/**
 * @param {string} file
 * @param {unknown} table
 */
export function writeJson(file, table) {
  mkdirSync(dirname(file), { recursive: true });
  // JSON has no NaN, so such a value is written as null, and properties that are undefined are
  // left out.
  writeFileSync(file, `${JSON.stringify(table, null, 2)}\n`);
}
