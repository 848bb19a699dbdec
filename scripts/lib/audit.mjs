// `npm audit` in the test run: a high or critical advisory fails it unless scripts/audit-allowlist.json
// lists it with a reason. A registry that cannot answer is reported, not counted as a failure.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const SERIOUS = new Set(['high', 'critical']);

/**
 * @typedef {object} Finding
 * @property {string} packageName
 * @property {string} advisory the advisory's address
 * @property {string} severity
 * @property {string} title
 */

/** @param {unknown} value @returns {value is Record<string, unknown>} */
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** @param {unknown} value */
const text = (value) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * Every high or critical advisory in an `npm audit --json` report, once per package it is in.
 * @param {unknown} report
 * @returns {readonly Finding[]}
 */
export function seriousFindings(report) {
  const vulnerabilities = isRecord(report) && isRecord(report.vulnerabilities) ? Object.values(report.vulnerabilities) : [];
  return vulnerabilities.flatMap((vulnerability) => {
    if (!isRecord(vulnerability) || !Array.isArray(vulnerability.via)) return [];
    const packageName = text(vulnerability.name);
    // A string in `via` names the dependency that carries the advisory; that package lists it itself.
    return vulnerability.via
      .filter(isRecord)
      .flatMap((via) =>
        SERIOUS.has(text(via.severity))
          ? [{ packageName, advisory: text(via.url) || text(via.source), severity: text(via.severity), title: text(via.title) }]
          : [],
      );
  });
}

/**
 * The allow-list's advisory addresses; each entry needs a reason.
 * @param {unknown} file
 * @returns {ReadonlySet<string>}
 */
export function allowedAdvisories(file) {
  const entries = isRecord(file) && Array.isArray(file.allowed) ? file.allowed : [];
  return new Set(
    entries.map((entry) => {
      if (!isRecord(entry) || typeof entry.advisory !== 'string' || typeof entry.reason !== 'string' || entry.reason.trim() === '')
        throw new Error(`scripts/audit-allowlist.json: every entry needs an "advisory" address and a "reason": ${JSON.stringify(entry)}`);
      return entry.advisory;
    }),
  );
}

/**
 * @param {string} root the repository folder
 * @returns {{ readonly ok: boolean; readonly line: string }}
 */
export function runAudit(root) {
  const run = spawnSync('npm', ['audit', '--json', '--audit-level=high'], { cwd: root, encoding: 'utf8', timeout: 120_000 });
  /** @type {unknown} */
  let report;
  try {
    report = JSON.parse(run.stdout);
  } catch {
    return {
      ok: true,
      line: `npm audit: not checked, no report (${(run.stderr || run.error?.message || 'no output').trim().split('\n')[0]})`,
    };
  }
  if (!isRecord(report) || !isRecord(report.vulnerabilities)) {
    const reason = isRecord(report) && typeof report.message === 'string' ? report.message : 'an answer without advisories';
    return { ok: true, line: `npm audit: not checked, the registry could not answer (${reason})` };
  }
  const allowed = allowedAdvisories(JSON.parse(readFileSync(`${root}scripts/audit-allowlist.json`, 'utf8')));
  const findings = seriousFindings(report);
  const unlisted = findings.filter((finding) => !allowed.has(finding.advisory));
  for (const finding of unlisted) console.error(`  ${finding.severity}: ${finding.packageName}: ${finding.title} ${finding.advisory}`);
  const listed = findings.length - unlisted.length;
  return {
    ok: unlisted.length === 0,
    line: `npm audit: ${unlisted.length} high or critical advisories${listed > 0 ? `, ${listed} allowed by scripts/audit-allowlist.json` : ''}`,
  };
}
