// Checks one build folder on disk: its app.json, every packaged file it names (exists, and is what
// its extension says), the folder's links, its icons and the links of its pages. The build, the
// preview and `npm run validate` all call it, so "valid" means the build succeeds.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname, extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { errorMessage } from '../../src/common/error-text';
import { BUILD_FILE_NAME, checkBuild, packagedReferences, type PackagedKind } from '../../src/config/build-file/check-build';
import { fieldFinding, type Finding } from '../../src/config/build-file/finding';
import { quote } from '../../src/config/build-file/problem-text';
import { reportOf, type BuildFile, type BuildFileReport } from '../../src/config/build-file/validate';
import { precacheProblem } from '../pwa/precache-limit';
import { tracksOfBuild } from './first-visit-copy';
import { linkProblem, walkBuildFolder } from './build-folder-walk';
import { iconFindings } from './check-icons';
import { iconGlyphFindings } from './icon-glyph-findings';
import { kindProblem, pageTextProblem } from './packaged-file-kind';
import { pageLinkFindings } from './page-links';

export type { BuildFileReport } from '../../src/config/build-file/validate';
export { looksLikeMp3 } from './packaged-file-kind';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** A name on disk that differs from `name` only in case or Unicode normalisation, for "did you mean". */
function nearName(folder: string, name: string): string | undefined {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return undefined;
  }
  const key = (text: string): string => text.normalize('NFC').toLowerCase();
  return names.find((candidate) => candidate !== name && key(candidate) === key(name));
}

function missingFile(folder: string, path: string): string {
  const file = join(folder, path);
  const near = nearName(dirname(file), basename(file));
  if (near === undefined) return 'does not exist in the build folder';
  const how =
    near.normalize('NFC') === basename(file).normalize('NFC') ? 'in how its accents are encoded (Unicode normalisation)' : 'in case';
  return `does not exist in the build folder; did you mean ${quote(near)}? It differs ${how}, and web addresses match exactly`;
}

function inspectFile(folder: string, path: string, kind: PackagedKind): string | undefined {
  const file = join(folder, path);
  const link = linkProblem(join(folder, 'downloaded_assets'), file);
  if (link !== undefined) return link;
  try {
    if (!statSync(file).isFile()) return 'is a folder, not a file';
  } catch {
    return missingFile(folder, path);
  }
  // A track's size matters only when it goes into the offline copy: `precachedTrackFindings` checks that.
  return kindProblem(readFileSync(file), extname(file).toLowerCase(), kind);
}

const PAGE = /\.html?$/i;

/** The folder's own findings for a file that is right in itself: refused links, icons, pages. */
function folderFindings(folder: string, file: BuildFile): Finding[] {
  const name = (path: string): string => relative(folder, path).split(sep).join('/');
  const content = walkBuildFolder(folder, 'downloaded_assets');
  const icons = walkBuildFolder(folder, 'icons');
  const refused = [...content.refused, ...icons.refused].map(({ path, message }): Finding => ({
    severity: 'problem',
    file: path,
    message,
  }));
  const files = new Set(content.files.map(name));
  const references = packagedReferences(file);
  const pageFiles = new Set(references.flatMap(({ path, kind }) => (kind === 'page' ? [path] : [])));
  const tracks = new Set(references.flatMap(({ path, kind }) => (kind === 'track' ? [path] : [])));
  // Tracks are held to the offline copy's policy on their field; every other packaged file goes into the copy.
  const oversized = content.files.flatMap((path): Finding[] => {
    const problem = tracks.has(name(path)) ? undefined : precacheProblem(statSync(path).size);
    return problem === undefined ? [] : [{ severity: 'problem', file: name(path), message: problem }];
  });
  const site = { files, routes: file.activities.map((activity) => activity.route) };
  const pages = content.files
    .filter((path) => PAGE.test(path))
    .flatMap((path): Finding[] => {
      const bytes = readFileSync(path);
      // A page named by a field has its problem reported on that field.
      const problem = pageFiles.has(name(path)) ? undefined : pageTextProblem(bytes);
      if (problem !== undefined) return [{ severity: 'problem', file: name(path), message: problem }];
      return pageLinkFindings(name(path), new TextDecoder().decode(bytes), site);
    });
  return [
    ...refused,
    ...oversized,
    ...iconFindings(icons.files, name),
    ...pages,
    ...iconGlyphFindings(root, file),
    ...precachedTrackFindings(folder, file),
  ];
}

/** A track too large for the offline copy is a problem only when the build file puts it there; streamed ones may be of any size. */
function precachedTrackFindings(folder: string, file: BuildFile): Finding[] {
  const sizes = new Map(tracksOfBuild(folder, file).precached.map(({ path, bytes }) => [path, bytes]));
  return packagedReferences(file).flatMap(({ field, path }): Finding[] => {
    const problem = precacheProblem(sizes.get(path) ?? 0);
    return problem === undefined
      ? []
      : [fieldFinding('problem', field, `${quote(path)} ${problem}, or let it stream when played (precacheTracks)`)];
  });
}

/** A file the builder cannot read (permissions, a device file) is one line of the report, not a stack trace. */
function unreadable<T>(check: () => T, problem: (reason: string) => T): T {
  try {
    return check();
  } catch (error) {
    return problem(errorMessage(error));
  }
}

function readText(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

function noBuildFile(folder: string): Finding {
  const near = nearName(folder, BUILD_FILE_NAME);
  const hint = near === undefined ? '' : `; there is ${quote(near)}: names are case-sensitive, rename it to ${BUILD_FILE_NAME}`;
  return { severity: 'problem', file: BUILD_FILE_NAME, message: `not found in the build folder${hint}` };
}

/** Every problem and warning of the build in `folder`, and its validated file when there is no problem. */
export function checkBuildFolder(folder: string): BuildFileReport {
  const text = readText(join(folder, BUILD_FILE_NAME));
  if (text === undefined) return reportOf([noBuildFile(folder)], undefined);
  return checkBuild({
    buildFileText: text,
    inspect: (path, kind) =>
      unreadable(
        () => inspectFile(folder, path, kind),
        (reason) => `cannot be read: ${reason}`,
      ),
    inspectFolder: (file) =>
      unreadable(
        () => folderFindings(folder, file),
        (reason): Finding[] => [{ severity: 'problem', file: '.', message: `a file of the folder cannot be read: ${reason}` }],
      ),
  });
}
