// Validates a build file: its form (the schema), its depth, its references; every problem at once,
// each with its field path. Pure and total: whatever the input, it returns a report and never throws.
import { errorText } from '../../common/error-text';
import type * as z from 'zod';
import { referenceProblems, type Problem } from './check-references';
import { depthProblems } from './depth-limit';
import { nullHint, unknownFieldHint } from './field-hints';
import { describeValue, pathText, valueAt } from './problem-text';
import { buildFileSchema, type BuildFile } from './schema';
import { fieldFinding, findingText, type Finding } from './finding';
import { buildFileWarnings } from './warnings';

export type { BuildFile } from './schema';

export interface BuildFileReport {
  /** Each "path: what was expected, got what"; any problem means the file cannot be built. */
  readonly problems: readonly string[];
  /** Values that build but cannot work on a phone. */
  readonly warnings: readonly string[];
  /** The validated file, when there is no problem. */
  readonly buildFile: BuildFile | undefined;
  /** The problems and warnings above, each with its file, field, line and column. */
  readonly findings: readonly Finding[];
}

/** The report of these findings; the file counts as valid only when none is a problem. */
export function reportOf(findings: readonly Finding[], buildFile: BuildFile | undefined): BuildFileReport {
  const problems = findings.filter((finding) => finding.severity === 'problem');
  return {
    problems: problems.map(findingText),
    warnings: findings.filter((finding) => finding.severity === 'warning').map(findingText),
    buildFile: problems.length === 0 ? buildFile : undefined,
    findings,
  };
}

export class BuildFileError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The build configuration is invalid:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'BuildFileError';
  }
}

function problemsOfIssue(issue: z.core.$ZodIssue, raw: unknown): Problem[] {
  const path = pathText(issue.path.filter((key) => typeof key !== 'symbol'));
  switch (issue.code) {
    case 'unrecognized_keys':
      return issue.keys.map((key) => {
        const hint = unknownFieldHint(buildFileSchema, raw, issue.path, key);
        return {
          path: pathText([...issue.path.filter((k) => typeof k !== 'symbol'), key]),
          message: hint === undefined ? 'unknown field' : `unknown field; ${hint}`,
        };
      });
    case 'invalid_key':
      return [{ path, message: `expected the key to be ${issue.issues[0]?.message ?? issue.message}` }];
    default: {
      const value = valueAt(raw, issue.path);
      const hint = value === null ? nullHint(buildFileSchema, raw, issue.path) : undefined;
      return [{ path, message: hint ?? `expected ${issue.message}, got ${describeValue(value)}` }];
    }
  }
}

function schemaCheck(raw: unknown): { readonly problems: Problem[]; readonly file: BuildFile | undefined } {
  try {
    const result = buildFileSchema.safeParse(raw);
    if (result.success) return { problems: [], file: result.data };
    return { problems: result.error.issues.flatMap((issue) => problemsOfIssue(issue, raw)), file: undefined };
  } catch (error) {
    return { problems: [{ path: '(file)', message: `could not be checked: ${errorText(error)}` }], file: undefined };
  }
}

export function validateBuildFile(raw: unknown): BuildFileReport {
  const depth = depthProblems(raw);
  const schema = schemaCheck(raw);
  const references = referenceProblems(raw).map(({ path, message }) => ({ path, message: `expected ${message}` }));
  // One problem per field: a route of the wrong form is not also a route that matches nothing.
  const seen = new Set<string>();
  const problems = [...depth, ...[...schema.problems, ...references].filter(({ path }) => !seen.has(path) && seen.add(path))].map(
    ({ path, message }) => fieldFinding('problem', path, message),
  );
  if (problems.length > 0 || schema.file === undefined) return reportOf(problems, undefined);
  const warnings = buildFileWarnings(schema.file).map(({ path, message }) => fieldFinding('warning', path, message));
  return reportOf(warnings, schema.file);
}

/** The validated file, or a BuildFileError listing every problem; for callers that stop at the first wrong file. */
export function parseBuildFile(raw: unknown): BuildFile {
  const { problems, buildFile } = validateBuildFile(raw);
  if (!buildFile) throw new BuildFileError(problems);
  return buildFile;
}
