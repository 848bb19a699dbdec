// `npm run validate -- <build folder> ...`: checks builds without building them: the file, its
// references and every packaged file. Prints every problem and warning; exits 1 on any problem.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { commandLine } from './lib/args.mjs';
import { ensureDependencies } from './lib/ensure-deps.mjs';
import { importTypeScript } from './lib/import-typescript.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A path, or the name of a folder under builds/. */
function buildFolder(/** @type {string} */ argument) {
  const named = join(root, 'builds', argument);
  return existsSync(argument) || !existsSync(named) ? resolve(argument) : named;
}

const { positionals } = commandLine(
  'npm run validate',
  {},
  { name: '[build folder ...]', description: 'Paths, or names of folders under builds/; by default builds/<APP_BUILD or ambergrove>.' },
);
ensureDependencies(root);
/** @type {typeof import('./lib/check-build-folder')} */
const { checkBuildFolder } = await importTypeScript('scripts/lib/check-build-folder.ts');
const folders = [...positionals];
if (folders.length === 0) folders.push(process.env.APP_BUILD ?? 'ambergrove');

let failed = false;
for (const folder of folders.map(buildFolder)) {
  const { problems, warnings } = checkBuildFolder(folder);
  for (const warning of warnings) console.warn(`Warning: ${warning}`);
  if (problems.length === 0) {
    console.log(`${folder}: the build is valid`);
    continue;
  }
  failed = true;
  console.error(`${folder}: the build configuration is invalid:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
}
process.exitCode = failed ? 1 : 0;
