// The command-line slips a builder makes when naming a build folder, said as what they are.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname } from 'node:path';

/**
 * What is wrong with `folder` as a build folder, or undefined when it holds an app.json.
 * @param {string} folder an absolute path
 * @returns {string | undefined}
 */
export function buildFolderSlip(folder) {
  if (!existsSync(folder)) return `${folder}: no such folder`;
  if (!statSync(folder).isDirectory()) {
    return basename(folder).toLowerCase() === 'app.json'
      ? `${folder} is the build file; give the folder that holds it: ${dirname(folder)}`
      : `${folder} is a file; give the build folder, the one that holds app.json`;
  }
  // A near miss such as App.json is the build check's to name, with the folder's other problems.
  if (readdirSync(folder).some((name) => name.toLowerCase() === 'app.json')) return undefined;
  return `${folder} has no app.json, so it is no build folder`;
}
