// The bench's command line: `--runs N` pairs per timing (at least 15 unless asked), `--only NAME`
// (a measure's name, or several separated by commas), `--cycles A,B` for the memory check.
import { option } from '../lib/args.mjs';

export const MEASURES = ['sizes', 'cold-start', 'cold-start-slow', 'taps', 'play', 'artwork', 'memory', 'lighthouse'];

/**
 * @typedef {object} BenchOptions
 * @property {number} runs
 * @property {readonly string[]} only
 * @property {readonly [number, number]} cycles
 */

/**
 * @param {readonly string[]} argv
 * @returns {BenchOptions}
 */
export function benchOptions(argv) {
  const runs = Number(option(argv, 'runs', 'BENCH_RUNS', '15'));
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number of pairs, not ${runs}`);
  const only = option(argv, 'only', 'BENCH_ONLY', MEASURES.join(','))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const unknown = only.filter((name) => !MEASURES.includes(name));
  if (unknown.length > 0) throw new Error(`No measure named ${unknown.join(', ')}; the measures are ${MEASURES.join(', ')}`);
  const [first = Number.NaN, second = Number.NaN] = option(argv, 'cycles', 'BENCH_CYCLES', '10,200').split(',').map(Number);
  if (!Number.isInteger(first) || !Number.isInteger(second) || first < 1 || second <= first)
    throw new Error('--cycles needs two whole numbers, the second larger, e.g. 10,200');
  return { runs, only, cycles: [first, second] };
}
