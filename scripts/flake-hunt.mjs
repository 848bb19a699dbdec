// `node scripts/flake-hunt.mjs --runs N [--load] [--second] [e2e/file.e2e.ts ...]`: builds both builds once,
// as `npm test` does, then runs their browser tests N times and prints each run's counts and failing tests.
// --load keeps every core busy meanwhile; --second runs the second build only; files narrow the suite.
// Exits 1 when any run failed. Each run and the load are bounded in time, so an unattended hunt ends.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { commandLine } from './lib/args.mjs';
import { chromiumOrExit } from './lib/chromium.mjs';
import { ensureDependencies } from './lib/ensure-deps.mjs';
import { SECOND_BUILD } from './lib/second-build.mjs';
import { readVitestReport } from './lib/vitest-report.mjs';

const MAX_RUNS = 100;
/** A whole suite takes minutes; one that runs this long has hung. */
const RUN_TIMEOUT_MS = 30 * 60_000;

const root = fileURLToPath(new URL('..', import.meta.url));

/** @returns {{ runs: number, load: boolean, second: boolean, files: readonly string[] }} */
function readOptions() {
  const { values, positionals, fail } = commandLine(
    'node scripts/flake-hunt.mjs',
    {
      runs: { type: 'string', value: 'N', description: `how many times each build's browser tests run, 1 to ${MAX_RUNS}`, default: '1' },
      load: { type: 'boolean', description: 'keep every core busy meanwhile' },
      second: { type: 'boolean', description: 'the second build only' },
    },
    { name: '[test file ...]', description: 'Test files to narrow the suite to' },
  );
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1 || runs > MAX_RUNS) fail(`--runs takes a whole number from 1 to ${MAX_RUNS}`);
  return { runs, load: values.load, second: values.second, files: positionals };
}

/**
 * @typedef {{ readonly name: string, readonly env: Readonly<Record<string, string>> }} Suite
 * @typedef {{ readonly passed: number, readonly failed: number, readonly failures: readonly string[] }} Outcome
 */

/** The builds under test, each with the environment its build and its tests read. */
function suites(/** @type {boolean} */ secondOnly) {
  const out = process.env.APP_OUT_DIR ? resolve(root, process.env.APP_OUT_DIR) : undefined;
  /** @type {Suite} */
  const first = { name: 'ambergrove', env: { APP_OUT_DIR: out ?? resolve(root, 'dist') } };
  /** @type {Suite} */
  const second = {
    name: SECOND_BUILD.name,
    env: {
      E2E_BUILD: SECOND_BUILD.name,
      APP_BUILD_DIR: resolve(root, SECOND_BUILD.folder),
      APP_OUT_DIR: out ? `${out}.second` : resolve(root, SECOND_BUILD.outDir),
    },
  };
  return secondOnly ? [second] : [first, second];
}

/** Builds with scripts/build.mjs, each build in a process of its own as `npm test` does. */
function build(/** @type {Suite} */ suite) {
  const args = suite.env.APP_BUILD_DIR === undefined ? [] : ['--build', suite.env.APP_BUILD_DIR];
  const run = spawnSync(process.execPath, [`${root}scripts/build.mjs`, ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...suite.env },
  });
  return run.status === 0;
}

/** @type {import('node:child_process').ChildProcess | undefined} */
let running;

/**
 * Runs the suite's browser tests once and reads vitest's JSON report of them.
 * @param {Suite} suite
 * @param {readonly string[]} files
 * @param {string} reportFile
 * @returns {Promise<Outcome>}
 */
async function runSuite(suite, files, reportFile) {
  rmSync(reportFile, { force: true });
  const child = spawn(
    process.execPath,
    [
      `${root}node_modules/vitest/vitest.mjs`,
      'run',
      '--config',
      'vitest.e2e.config.ts',
      '--reporter=dot',
      '--reporter=json',
      `--outputFile.json=${reportFile}`,
      // A file named for the hunt may run on one build only.
      ...(files.length > 0 ? ['--passWithNoTests', ...files] : []),
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...suite.env, CHROME_PATH: chromium } },
  );
  running = child;
  // SIGTERM first, so that vitest closes its browsers; SIGKILL if it does not end.
  const timer = setTimeout(() => child.kill('SIGTERM'), RUN_TIMEOUT_MS);
  const killer = setTimeout(() => child.kill('SIGKILL'), RUN_TIMEOUT_MS + 30_000);
  /** @type {number | null} */
  const status = await new Promise((done) => child.on('close', (code) => done(code)));
  clearTimeout(timer);
  clearTimeout(killer);
  running = undefined;
  const report = readVitestReport(reportFile, root);
  if (report === undefined) return { passed: 0, failed: 1, failures: [`no report: vitest exited ${status ?? 'on a signal (timed out?)'}`] };
  const failures = report.failures.length === 0 && status !== 0 ? [`vitest exited ${status}`] : report.failures;
  return { passed: report.passed, failed: failures.length, failures };
}

/** Busy loops on every core until `stopLoad` or the deadline, whichever comes first. */
function startLoad(/** @type {number} */ deadline) {
  const source = `
    const { workerData } = require('node:worker_threads');
    let spin = 0;
    while (Date.now() < workerData.deadline) for (let i = 0; i < 1e6; i++) spin = (spin + i) % 7919;
  `;
  return Array.from({ length: availableParallelism() }, () => {
    const worker = new Worker(source, { eval: true, workerData: { deadline } });
    // The hog never keeps the hunt alive, and ends with it however it ends.
    worker.unref();
    return worker;
  });
}

/** @type {Worker[]} */
let hogs = [];
const stopLoad = () => {
  for (const hog of hogs) void hog.terminate();
  hogs = [];
};

/** Stops the load and the test run now, for a hunt that is interrupted. */
function interrupted(/** @type {NodeJS.Signals} */ signal) {
  stopLoad();
  running?.kill('SIGTERM');
  console.error(`\nflake hunt: stopped by ${signal}`);
  process.exit(signal === 'SIGINT' ? 130 : 143);
}

const options = readOptions();
ensureDependencies(root);
const chromium = chromiumOrExit();
const under = suites(options.second);
for (const suite of under) {
  if (!build(suite)) {
    console.error(`flake hunt: the ${suite.name} build failed; nothing run.`);
    process.exit(1);
  }
}

const reports = process.env.APP_OUT_DIR ? `${resolve(root, process.env.APP_OUT_DIR)}.flake-hunt` : `${root}.build/flake-hunt`;
mkdirSync(reports, { recursive: true });
process.on('SIGINT', interrupted);
process.on('SIGTERM', interrupted);
process.on('exit', stopLoad);
if (options.load) {
  hogs = startLoad(Date.now() + options.runs * under.length * RUN_TIMEOUT_MS);
  console.log(`flake hunt: ${hogs.length} busy workers, one per core`);
}

/** @type {{ run: number, suite: string, outcome: Outcome }[]} */
const results = [];
for (let run = 1; run <= options.runs; run++) {
  for (const suite of under) {
    console.log(`\nflake hunt: run ${run} of ${options.runs}, ${suite.name} build${options.load ? ', under load' : ''}`);
    const outcome = await runSuite(suite, options.files, `${reports}/${suite.name}-${run}.json`);
    results.push({ run, suite: suite.name, outcome });
  }
}
stopLoad();

console.log(`\nflake hunt: ${options.runs} runs${options.load ? ', every core busy' : ', quiet'}`);
for (const { run, suite, outcome } of results) {
  console.log(`run ${run} ${suite}: ${outcome.passed} passed, ${outcome.failed} failed`);
  for (const failure of outcome.failures) console.log(`  FAIL ${failure}`);
}
const failedRuns = results.filter((result) => result.outcome.failed > 0).length;
console.log(failedRuns === 0 ? 'flake hunt: every run passed' : `flake hunt: ${failedRuns} of ${results.length} runs failed`);
process.exit(failedRuns === 0 ? 0 : 1);
