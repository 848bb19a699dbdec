// The checks that need no build: the type check of each runtime's tsconfig, the lint and the format.
// They run side by side; each one's output is printed whole once it ends, so outputs never interleave.
import { spawn } from 'node:child_process';

/**
 * @typedef {object} StaticCheck
 * @property {string} name
 * @property {string} bin the tool's script, from the repository folder
 * @property {readonly string[]} args
 */

/** @typedef {{ readonly name: string; readonly ok: boolean }} CheckResult */

/** @type {readonly StaticCheck[]} */
export const STATIC_CHECKS = [
  { name: 'type check (window)', bin: 'node_modules/typescript/bin/tsc', args: ['-p', 'tsconfig.json'] },
  { name: 'type check (worker)', bin: 'node_modules/typescript/bin/tsc', args: ['-p', 'tsconfig.worker.json'] },
  { name: 'type check (Node)', bin: 'node_modules/typescript/bin/tsc', args: ['-p', 'tsconfig.node.json'] },
  { name: 'lint', bin: 'node_modules/eslint/bin/eslint.js', args: ['.'] },
  { name: 'format', bin: 'node_modules/prettier/bin/prettier.cjs', args: ['--check', '.'] },
];

/**
 * @param {string} root the repository folder
 * @param {StaticCheck} check
 * @returns {Promise<CheckResult>}
 */
function runCheck(root, check) {
  return new Promise((resolve) => {
    /** @type {Buffer[]} */
    const output = [];
    const child = spawn(process.execPath, [`${root}${check.bin}`, ...check.args], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    /** @param {Buffer} chunk */
    const keep = (chunk) => output.push(chunk);
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(false);
    });
    child.on('close', (code) => finish(code === 0));
    let finished = false;
    /** @param {boolean} ok */
    function finish(ok) {
      if (finished) return;
      finished = true;
      // A passing check's output is only its banner; a failing one's is what to fix.
      if (!ok) process.stdout.write(Buffer.concat(output));
      console.log(`${check.name}: ${ok ? 'passed' : 'FAILED'}`);
      resolve({ name: check.name, ok });
    }
  });
}

/**
 * Runs every static check and returns the summary line.
 * @param {string} root the repository folder, with a trailing slash
 * @returns {Promise<{ readonly ok: boolean; readonly line: string }>}
 */
export async function runStaticChecks(root) {
  const results = await Promise.all(STATIC_CHECKS.map((check) => runCheck(root, check)));
  const failed = results.filter((result) => !result.ok).map((result) => result.name);
  return failed.length === 0
    ? { ok: true, line: `checks: ${results.length} passed (type check, lint, format)` }
    : { ok: false, line: `checks: FAILED ${failed.join(', ')} (see their output above)` };
}
