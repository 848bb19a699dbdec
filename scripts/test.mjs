// `npm test`: install what is missing (Chromium too, when we are root), run the type check, lint
// and format check, audit the dependencies, run the unit tests, build the app, hold its first bundle to the budget, run the
// browser tests against the build, build the second build and run its browser tests against it, and
// print a summary. A failed check fails the run, yet the tests
// still run, so one run reports everything that is wrong.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { commandLine } from './lib/args.mjs';
import { ensureDependencies } from './lib/ensure-deps.mjs';
import { chromiumOrExit } from './lib/chromium.mjs';
import { measureFirstBundle, measureFirstResponse } from './lib/first-bundle.mjs';
import { runStaticChecks } from './lib/static-checks.mjs';
import { SECOND_BUILD } from './lib/second-build.mjs';
import { runAudit } from './lib/audit.mjs';
import { readVitestReport } from './lib/vitest-report.mjs';

commandLine('npm test', {});
const root = fileURLToPath(new URL('..', import.meta.url));
ensureDependencies(root);
const chromium = chromiumOrExit();

// Runs with their own output folder keep their own reports, so parallel runs never read each other's.
const reports = process.env.APP_OUT_DIR ? `${resolve(root, process.env.APP_OUT_DIR)}.reports` : `${root}.build/reports`;
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/**
 * @param {string} file
 * @returns {unknown}
 */
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/**
 * @param {string} name the report's file name
 * @param {string} config
 * @param {Readonly<Record<string, string>>} [extraEnv]
 */
function vitest(name, config, extraEnv = {}) {
  const outputFile = `${reports}/${name}.json`;
  const run = spawnSync(
    process.execPath,
    [
      `${root}node_modules/vitest/vitest.mjs`,
      'run',
      '--config',
      config,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${outputFile}`,
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...extraEnv } },
  );
  const report = readVitestReport(outputFile, root);
  if (report === undefined) return { passed: 0, failed: 0, ok: false };
  for (const failure of report.failures) console.error(`Failed: ${failure}`);
  return { passed: report.passed, failed: report.failures.length, ok: run.status === 0 && report.failures.length === 0 };
}

/** The first screen's scripts and styles, gzipped, each against its budget in first-bundle-budget.json. */
function withinBudget() {
  const budget = /** @type {unknown} */ (readJson(`${root}scripts/first-bundle-budget.json`));
  const limit = (/** @type {string} */ key) => {
    /** @type {unknown} */
    const value = typeof budget === 'object' && budget !== null ? Object.entries(budget).find(([name]) => name === key)?.[1] : undefined;
    if (typeof value !== 'number') throw new Error(`scripts/first-bundle-budget.json has no number "${key}"`);
    return value;
  };
  const js = limit('jsGzipBytes');
  const css = limit('cssGzipBytes');
  const measured = measureFirstBundle(resolve(root, process.env.APP_OUT_DIR ?? 'dist'));
  for (const file of measured.files) console.log(`  ${file.address}: ${file.gzipBytes} bytes gzip`);
  const ok = measured.jsGzipBytes <= js && measured.cssGzipBytes <= css;
  const part = (/** @type {string} */ name, /** @type {number} */ bytes, /** @type {number} */ most) =>
    `${name} ${bytes} bytes gzip, budget ${most}${bytes <= most ? '' : ' -- over budget'}`;
  // The first response's size follows the configuration (its texts, faces and picture), so a build past it is
  // reported, not failed: it still paints, a round trip later.
  const response = measureFirstResponse(resolve(root, process.env.APP_OUT_DIR ?? 'dist'));
  const flight = limit('firstResponseGzipBytes');
  const fits = response <= flight ? '' : " -- this configuration's first screen does not fit in one flight, it paints a round trip later";
  return {
    ok,
    line:
      `first bundle: ${part('JavaScript', measured.jsGzipBytes, js)}; ${part('CSS', measured.cssGzipBytes, css)}\n` +
      `first response: ${response} bytes gzip, about ${flight} where the build allows${fits}`,
  };
}

const checks = await runStaticChecks(root);
const audit = runAudit(root);
const unit = vitest('unit', 'vitest.config.ts');
const notRun = { passed: 0, failed: 0, ok: false };
let e2e = notRun;
let second = notRun;
let size = { ok: false, line: 'first bundle: not measured, the build failed' };
const build = spawnSync(process.execPath, [`${root}scripts/build.mjs`], { cwd: root, stdio: 'inherit' });
if (build.status === 0) {
  size = withinBudget();
  e2e = vitest('e2e', 'vitest.e2e.config.ts', { CHROME_PATH: chromium });
} else {
  console.error('The build failed; browser tests not run.');
}
// The second build's own output folder, beside the reports of this run.
const secondOut = process.env.APP_OUT_DIR ? `${resolve(root, process.env.APP_OUT_DIR)}.second` : resolve(root, SECOND_BUILD.outDir);
const secondDir = resolve(root, SECOND_BUILD.folder);
const secondBuild = spawnSync(process.execPath, [`${root}scripts/build.mjs`, '--build', secondDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, APP_OUT_DIR: secondOut },
});
if (secondBuild.status === 0) {
  second = vitest('e2e-second', 'vitest.e2e.config.ts', {
    CHROME_PATH: chromium,
    E2E_BUILD: SECOND_BUILD.name,
    APP_BUILD_DIR: secondDir,
    APP_OUT_DIR: secondOut,
  });
} else {
  console.error('The second build failed; its browser tests not run.');
}

const passed = unit.passed + e2e.passed + second.passed;
const failed = unit.failed + e2e.failed + second.failed;
console.log(
  `unit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed; ` +
    `browser, second build: ${second.passed} passed, ${second.failed} failed`,
);
console.log(checks.line);
console.log(audit.line);
console.log(size.line);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(checks.ok && audit.ok && unit.ok && e2e.ok && second.ok && size.ok && build.status === 0 && secondBuild.status === 0 ? 0 : 1);
