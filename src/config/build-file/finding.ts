// One problem or warning of a build, with where it is: the file, the field, the line and column.
// Printed as one line for people, or as JSON for editors and CI (`npm run validate -- --json`).

export type Severity = 'problem' | 'warning';

export interface Finding {
  /** A problem stops the build; a warning is heard and the build goes on. */
  readonly severity: Severity;
  /** Relative to the build folder, with "/": "app.json", "icons/icon-192.png". */
  readonly file: string;
  /** The field of app.json, e.g. "activities[1].pageFile"; absent for a finding about a whole file. */
  readonly field?: string;
  /** 1-based, where the field or the fault stands in the file. */
  readonly line?: number;
  readonly column?: number;
  readonly message: string;
  /** The line of the file the fault is on, with a caret under it, as editors show it. */
  readonly excerpt?: string;
}

/** How a finding reads on a console: the field (or file), its message, then the excerpt under it. */
export function findingText(finding: Finding): string {
  const line =
    finding.line === undefined ? '' : `, line ${finding.line}${finding.column === undefined ? '' : `, column ${finding.column}`}`;
  const where = finding.field ?? `${finding.file}${line}`;
  return `${where}: ${finding.message}${finding.excerpt === undefined ? '' : `\n${finding.excerpt}`}`;
}

export const BUILD_FILE_NAME = 'app.json';

/** A finding about a field of app.json. */
export const fieldFinding = (severity: Severity, field: string, message: string): Finding => ({
  severity,
  file: BUILD_FILE_NAME,
  field,
  message,
});

/** A finding about a file of the build folder as a whole. */
export const fileFinding = (severity: Severity, file: string, message: string): Finding => ({ severity, file, message });
