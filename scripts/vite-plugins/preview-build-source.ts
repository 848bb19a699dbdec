// The preview's build source: it starts from a wrong build file too, keeps the last good configuration
// through wrong edits, and knows what is wrong now so that every page it serves can show it.
import { createHash } from 'node:crypto';
import { join, resolve } from 'node:path';
import type { PreviewStatus } from '../../src/app/preview/preview-events';
import type { BuildFile } from '../../src/config/build-file/validate';
import { errorMessage } from '../../src/common/error-text';
import { checkBuildFolder } from '../lib/check-build-folder';
import { readBuildFile, type BuildSource } from './app-build-plugin';

export interface PreviewBuildSource extends BuildSource {
  readonly status: () => PreviewStatus;
}

/** Each line once: a save that changes nothing else does not print it again. */
function printOnce(print: (line: string) => void): (lines: readonly string[]) => void {
  let printed = new Set<string>();
  return (lines) => {
    for (const line of lines) if (!printed.has(line)) print(line);
    printed = new Set(lines);
  };
}

/**
 * `root` holds the runtime's own build, which stands in while the folder has never been right: the
 * server's fixed parts (fonts, manifest) need one, and the page then shows only the problem list.
 */
export function createPreviewBuildSource(root: string, buildDir: string): PreviewBuildSource {
  const printProblems = printOnce((line) => console.error(`Problem: ${line}`));
  const printWarnings = printOnce((line) => console.warn(`Warning: ${line}`));
  let good: BuildFile | undefined;
  let problems: readonly string[] = [];
  let warnings: readonly string[] = [];
  const read = (): void => {
    try {
      const report = checkBuildFolder(buildDir);
      problems = report.problems;
      warnings = report.warnings;
      if (report.buildFile !== undefined) good = report.buildFile;
    } catch (error) {
      problems = [errorMessage(error)];
    }
    printProblems(problems);
    printWarnings(warnings);
  };
  read();
  let standIn: BuildFile | undefined;
  return {
    buildDir,
    // The saved stack of screens names the folder, not one version of its file, so every edit keeps the place.
    buildId: createHash('sha256').update(resolve(buildDir)).digest('hex').slice(0, 16),
    current: () => good ?? (standIn ??= readBuildFile(join(root, 'builds', 'ambergrove'))),
    reread: () => {
      read();
      return problems;
    },
    status: () => ({ running: good !== undefined, problems, warnings }),
  };
}
