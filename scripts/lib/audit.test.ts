/*
 * Checks the two functions behind the audit's verdict on hand-made data, so neither npm nor the
 * registry is needed.
 */
import { describe, expect, it } from 'vitest';
import { allowedAdvisories, seriousFindings } from './audit.mjs';

/**
 * The moderate advisory sits in a package marked high, so it shows that the filter goes by the
 * severity of each `via` entry and not by the package's own. Of the three advisory records here,
 * two remain.
 */
const REPORT = {
  auditReportVersion: 2,
  vulnerabilities: {
    tar: {
      name: 'tar',
      severity: 'high',
      via: [
        { source: 1, name: 'tar', title: 'Path traversal', url: 'https://github.com/advisories/GHSA-aaaa', severity: 'high' },
        { source: 2, name: 'tar', title: 'Slow regex', url: 'https://github.com/advisories/GHSA-bbbb', severity: 'moderate' },
      ],
    },
    // Only carries tar's advisory: listed under tar already.
    'build-tool': { name: 'build-tool', severity: 'high', via: ['tar'] },
    lodash: {
      name: 'lodash',
      severity: 'critical',
      via: [
        { source: 3, name: 'lodash', title: 'Prototype pollution', url: 'https://github.com/advisories/GHSA-cccc', severity: 'critical' },
      ],
    },
  },
};

describe('the audit', () => {
  it('finds each high or critical advisory once, in the package that has it', () => {
    expect(seriousFindings(REPORT).map((finding) => `${finding.packageName} ${finding.severity} ${finding.advisory}`)).toEqual([
      'tar high https://github.com/advisories/GHSA-aaaa',
      'lodash critical https://github.com/advisories/GHSA-cccc',
    ]);
    // A report without vulnerabilities gives an empty list, not an error.
    expect(seriousFindings({ vulnerabilities: {} })).toEqual([]);
  });

  it('takes an allow-list entry only with a reason', () => {
    expect(allowedAdvisories({ allowed: [{ advisory: 'https://github.com/advisories/GHSA-aaaa', reason: 'dev tool only' }] })).toEqual(
      new Set(['https://github.com/advisories/GHSA-aaaa']),
    );
    // A reason of one space is a string but trims to nothing, so it is refused just as a missing
    // one would be.
    expect(() => allowedAdvisories({ allowed: [{ advisory: 'https://github.com/advisories/GHSA-aaaa', reason: ' ' }] })).toThrow(/reason/);
  });
});
