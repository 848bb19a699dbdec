// Reads the report that vitest's JSON reporter wrote: what passed, and every failure by name.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

/**
 * @typedef {object} VitestOutcome
 * @property {number} passed
 * @property {readonly string[]} failures each failed test as "file > test name", and each file that failed without one
 */

/**
 * @param {string} reportFile the reporter's output file
 * @param {string} root the repository folder, against which file names are shown
 * @returns {VitestOutcome | undefined} undefined when there is no readable report (vitest did not get that far)
 */
export function readVitestReport(reportFile, root) {
  /** @type {unknown} */
  let parsed;
  try {
    parsed = JSON.parse(readFileSync(reportFile, 'utf8'));
  } catch {
    return undefined;
  }
  // The file vitest's JSON reporter has just written, in that reporter's shape.
  const report = /** @type {import('vitest/reporters').JsonTestResults} */ (parsed);
  const failures = report.testResults.flatMap((file) => {
    const where = relative(root, file.name);
    const failed = file.assertionResults.filter((test) => test.status === 'failed').map((test) => `${where} > ${test.fullName}`);
    // A file that fails to load, or fails in a hook, has no failed test of its own, yet it is a failure.
    return failed.length === 0 && file.status === 'failed' ? [`${where} (file failed: ${file.message.split('\n')[0] ?? ''})`] : failed;
  });
  return { passed: report.numPassedTests, failures };
}
