// Checks a whole build: its configuration text, the file it describes, and every packaged file it
// names. The files are read through `inspect`, so the check itself stays free of any file system.
import { TYPE_KEYS } from '../activity-kinds';
import { positionOf, readBuildFileText, type DuplicateKey, type TextPosition } from './build-file-text';
import { BUILD_FILE_NAME, fileFinding, type Finding } from './finding';
import { decodedPackagedPath } from './packaged-path';
import { quote } from './problem-text';
import type { BuildFile } from './schema';
import { reportOf, validateBuildFile, type BuildFileReport } from './validate';

export { BUILD_FILE_NAME } from './finding';

/** What a packaged file must be: a playable track, a page, or an image that decodes. */
export type PackagedKind = 'track' | 'page' | 'image';

export interface PackagedReference {
  /** The field that names the file, e.g. "activities[1].pageFile". */
  readonly field: string;
  /** Relative to the build folder, decoded as the server decodes it, e.g. "downloaded_assets/x/a b.mp3". */
  readonly path: string;
  readonly kind: PackagedKind;
}

export interface BuildSource {
  /** The text of the build's app.json; undefined when the folder has none. */
  readonly buildFileText: string | undefined;
  /** What is wrong with the packaged file at `path` ("does not exist", ...), or undefined when it is right. */
  readonly inspect: (path: string, kind: PackagedKind) => string | undefined;
  /** What is wrong with the folder as a whole for this file (links, icons, the pages' own links). */
  readonly inspectFolder?: (file: BuildFile) => readonly Finding[];
}

export function packagedReferences(file: BuildFile): PackagedReference[] {
  const references: PackagedReference[] = [];
  const add = (field: string, path: string, kind: PackagedKind): void => {
    references.push({ field, path: decodedPackagedPath(path.trim()) ?? path, kind });
  };
  file.activities.forEach((activity, index) => {
    const at = `activities[${index}]`;
    if (activity.backgroundImage !== undefined) add(`${at}.backgroundImage`, activity.backgroundImage, 'image');
    if (activity.type === TYPE_KEYS.webPage) add(`${at}.pageFile`, activity.pageFile, 'page');
    if (activity.type === TYPE_KEYS.audioPlayer) {
      activity.trackSource.records.forEach((track, trackIndex) => {
        if (track.sourceType === 'assets') add(`${at}.trackSource.records[${trackIndex}].path`, track.path, 'track');
      });
    }
  });
  return references;
}

/** A field's finding placed where the field is written in the file. */
function placed(finding: Finding, positions: ReadonlyMap<string, TextPosition>): Finding {
  const at = finding.file === BUILD_FILE_NAME && finding.field !== undefined ? positionOf(positions, finding.field) : undefined;
  return at === undefined ? finding : { ...finding, line: at.line, column: at.column };
}

const duplicateFinding = ({ field, first, again }: DuplicateKey): Finding => ({
  severity: 'problem',
  file: BUILD_FILE_NAME,
  field,
  line: again.line,
  column: again.column,
  message: `written twice (lines ${first.line} and ${again.line}); JSON keeps only the last, so the first is lost: remove one`,
});

/** Every problem and warning of one build; `buildFile` is set only when there is no problem. */
export function checkBuild(source: BuildSource): BuildFileReport {
  const { buildFileText: text } = source;
  if (text === undefined) return reportOf([fileFinding('problem', BUILD_FILE_NAME, 'not found in the build folder')], undefined);
  if (text.replace(/^\uFEFF/, '').trim() === '') {
    return reportOf(
      [fileFinding('problem', BUILD_FILE_NAME, 'the file is empty; expected the build configuration, a JSON object')],
      undefined,
    );
  }
  const parsed = readBuildFileText(text);
  if (!parsed.ok) return reportOf([parsed.finding], undefined);
  const report = validateBuildFile(parsed.json);
  const duplicates = parsed.duplicates.map(duplicateFinding);
  const place = (findings: readonly Finding[]): Finding[] => findings.map((finding) => placed(finding, parsed.positions));
  if (!report.buildFile) return reportOf([...duplicates, ...place(report.findings)], undefined);
  const files = packagedReferences(report.buildFile).flatMap(({ field, path, kind }): Finding[] => {
    const problem = source.inspect(path, kind);
    return problem === undefined ? [] : [{ severity: 'problem', file: BUILD_FILE_NAME, field, message: `${quote(path)} ${problem}` }];
  });
  const folder = source.inspectFolder?.(report.buildFile) ?? [];
  return reportOf([...duplicates, ...place([...report.findings, ...files, ...folder])], report.buildFile);
}
