// Checks a whole build: its configuration text, the file it describes, and every packaged file it
// names. The files are read through `inspect`, so the check itself stays free of any file system.
import { errorMessage } from '../../common/error-text';
import { TYPE_KEYS } from '../activity-kinds';
import { decodedPackagedPath } from './packaged-path';
import { quote } from './problem-text';
import type { BuildFile } from './schema';
import { validateBuildFile, type BuildFileReport } from './validate';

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
}

export const BUILD_FILE_NAME = 'app.json';
const JSON_ERROR_LIMIT = 160;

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

type Parsed = { readonly ok: true; readonly json: unknown } | { readonly ok: false; readonly problem: string };

function parseJson(text: string | undefined): Parsed {
  if (text === undefined) return { ok: false, problem: `${BUILD_FILE_NAME}: not found in the build folder` };
  if (text.trim() === '')
    return { ok: false, problem: `${BUILD_FILE_NAME}: the file is empty; expected the build configuration, a JSON object` };
  try {
    return { ok: true, json: JSON.parse(text) };
  } catch (error) {
    const reason = errorMessage(error);
    const short = reason.length > JSON_ERROR_LIMIT ? `${reason.slice(0, JSON_ERROR_LIMIT - 1)}…` : reason;
    return { ok: false, problem: `${BUILD_FILE_NAME}: not valid JSON: ${short}` };
  }
}

/** Every problem and warning of one build; `buildFile` is set only when there is no problem. */
export function checkBuild(source: BuildSource): BuildFileReport {
  const parsed = parseJson(source.buildFileText);
  if (!parsed.ok) return { problems: [parsed.problem], warnings: [], buildFile: undefined };
  const report = validateBuildFile(parsed.json);
  if (!report.buildFile) return report;
  const problems = packagedReferences(report.buildFile).flatMap(({ field, path, kind }) => {
    const problem = source.inspect(path, kind);
    return problem === undefined ? [] : [`${field}: ${quote(path)} ${problem}`];
  });
  return problems.length === 0 ? report : { problems, warnings: report.warnings, buildFile: undefined };
}
