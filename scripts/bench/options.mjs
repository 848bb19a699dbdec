// The bench's command line: `--runs N` pairs per timing (at least 15 unless asked), `--only NAME`
// (a measure's name, or several separated by commas), `--cycles A,B` for the memory check, `--ten-times` for a
// build with ten times the default one's items and tracks.
import { commandLine } from '../lib/args.mjs';

export const MEASURES = ['sizes', 'downloads', 'cold-start', 'cold-start-slow', 'taps', 'play', 'artwork', 'memory', 'scrub', 'lighthouse'];

/** @satisfies {import('../lib/args.mjs').FlagTable} */
const FLAGS = {
  runs: { type: 'string', value: 'N', description: 'pairs per timing', env: 'BENCH_RUNS', default: '15' },
  only: {
    type: 'string',
    value: 'NAME[,NAME]',
    description: `the measures to take, of ${MEASURES.join(', ')}`,
    env: 'BENCH_ONLY',
    default: MEASURES.join(','),
  },
  'ten-times': {
    type: 'boolean',
    description: 'measure a build made from the default one with ten times its dashboard items and tracks, in a temporary folder',
  },
  cycles: { type: 'string', value: 'A,B', description: 'the two cycle counts of the memory check', env: 'BENCH_CYCLES', default: '10,200' },
};

/**
 * @typedef {object} BenchOptions
 * @property {number} runs
 * @property {readonly string[]} only
 * @property {readonly [number, number]} cycles
 * @property {boolean} tenTimes
 */

/**
 * @param {import('../lib/args.mjs').FlagValues<typeof FLAGS>} values
 * @returns {BenchOptions}
 */
export function benchOptions(values) {
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number of pairs, not ${values.runs}`);
  const only = values.only
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const unknown = only.filter((name) => !MEASURES.includes(name));
  if (unknown.length > 0) throw new Error(`No measure named ${unknown.join(', ')}; the measures are ${MEASURES.join(', ')}`);
  const [first = Number.NaN, second = Number.NaN] = values.cycles.split(',').map(Number);
  if (!Number.isInteger(first) || !Number.isInteger(second) || first < 1 || second <= first)
    throw new Error('--cycles needs two whole numbers, the second larger, e.g. 10,200');
  return { runs, only, cycles: [first, second], tenTimes: values['ten-times'] };
}

/** The bench's options from its command line; a wrong one prints what is wrong and exits. */
export function benchCommandLine() {
  const { values, fail } = commandLine('npm run bench', FLAGS);
  try {
    return benchOptions(values);
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
}
