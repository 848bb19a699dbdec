// `npm test`: install what is missing (Chromium too, when we are root), run the unit tests,
// build the app, run the browser tests against the build, and print one summary line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './lib/ensure-deps.mjs';
import { ensureChromium } from './lib/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDependencies(root);
const chromium = ensureChromium();

const reports = `${root}.build/reports`;
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function vitest(name, config, extraEnv = {}) {
  const outputFile = `${reports}/${name}.json`;
  const run = spawnSync(
    process.execPath,
    [`${root}node_modules/vitest/vitest.mjs`, 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${outputFile}`],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...extraEnv } },
  );
  try {
    const report = JSON.parse(readFileSync(outputFile, 'utf8'));
    const failedSuites = report.numFailedTestSuites ?? 0;
    return { passed: report.numPassedTests, failed: report.numFailedTests, ok: run.status === 0 && failedSuites === 0 };
  } catch {
    return { passed: 0, failed: 0, ok: false };
  }
}

const unit = vitest('unit', 'vitest.config.ts');
let e2e = { passed: 0, failed: 0, ok: false };
const build = spawnSync(process.execPath, [`${root}scripts/build.mjs`], { cwd: root, stdio: 'inherit' });
if (build.status === 0) {
  e2e = vitest('e2e', 'vitest.e2e.config.ts', { CHROME_PATH: chromium });
} else {
  console.error('The build failed; browser tests not run.');
}

const passed = unit.passed + e2e.passed;
const failed = unit.failed + e2e.failed;
console.log(`unit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(unit.ok && e2e.ok && build.status === 0 ? 0 : 1);
