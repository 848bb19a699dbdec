// `npm run fuzz`: the property tests with many more cases than `npm test` gives them
// (`--runs N`, default 10000; `--seed N` for another sequence), and a line per target.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { commandLine } from './lib/args.mjs';

/**
 * The URL of ".." ends in a slash, so `root` does too, and the paths below are joined to it
 * without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const { values } = commandLine('npm run fuzz', {
  runs: { type: 'string', value: 'N', description: 'cases per property', env: 'FUZZ_RUNS', default: '10000' },
  seed: { type: 'string', value: 'N', description: 'the seed of the sequence, else one from the clock', env: 'FUZZ_SEED' },
});
const runs = values.runs;
/**
 * Without --seed or FUZZ_SEED the clock picks one, kept below 2 ** 31. It is printed at the start
 * and the end, so passing it back with --seed repeats the sequence.
 */
const seed = values.seed ?? String(Date.now() % 2 ** 31);
mkdirSync(`${root}.build`, { recursive: true });
const report = `${root}.build/fuzz.json`;
console.log(`Fuzzing with ${runs} cases per target, seed ${seed}`);
/**
 * "property" filters test files by path. The case count and seed reach the tests only through
 * FUZZ_RUNS and FUZZ_SEED in the environment.
 */
const run = spawnSync(
  process.execPath,
  [
    `${root}node_modules/vitest/vitest.mjs`,
    'run',
    'property',
    '--testTimeout=600000',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, FUZZ_RUNS: runs, FUZZ_SEED: seed } },
);

/** @type {(file: string) => unknown} */
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const results = /** @type {import('vitest/reporters').JsonTestResults} */ (readJson(report));
let failed = 0;
for (const file of results.testResults) {
  for (const test of file.assertionResults) {
    // Any status but "passed" counts as a failure, a skipped test included.
    if (test.status !== 'passed') failed++;
    console.log(`  ${test.status === 'passed' ? 'ok  ' : 'FAIL'} ${runs} cases: ${test.fullName}`);
  }
}
console.log(`fuzz: ${failed === 0 ? 'no failures' : `${failed} failed`} (seed ${seed})`);
// Vitest can exit non-zero with no failed test in the report, for instance on an error outside a
// test, so both must be clean.
process.exit(run.status === 0 && failed === 0 ? 0 : 1);
