// `npm run validate -- <build folder> ...`: checks builds without building them: the file, its
// references, every packaged file, the folder's links, icons and pages. Prints every problem and
// warning (`--json`: as JSON for editors and CI); exits 1 on any problem.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { commandLine } from './lib/args.mjs';
import { buildFolderSlip } from './lib/build-folder-slip.mjs';
import { ensureDependencies } from './lib/ensure-deps.mjs';
import { importTypeScript } from './lib/import-typescript.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A path, or the name of a folder under builds/. */
function buildFolder(/** @type {string} */ argument) {
  const named = join(root, 'builds', argument);
  return existsSync(argument) || !existsSync(named) ? resolve(argument) : named;
}

const { values, positionals, fail } = commandLine(
  'npm run validate',
  { json: { type: 'boolean', description: 'print the problems and warnings as JSON (file, field, line, column, message)' } },
  { name: '[build folder ...]', description: 'Paths, or names of folders under builds/; by default builds/<APP_BUILD or ambergrove>.' },
);
const folders = (positionals.length > 0 ? positionals : [process.env.APP_BUILD ?? 'ambergrove']).map(buildFolder);
for (const folder of folders) {
  const slip = buildFolderSlip(folder);
  if (slip !== undefined) fail(slip);
}
ensureDependencies(root);
/** @type {typeof import('./lib/check-build-folder')} */
const { checkBuildFolder } = await importTypeScript('scripts/lib/check-build-folder.ts');
/** @type {typeof import('../src/config/build-file/finding')} */
const { findingText } = await importTypeScript('src/config/build-file/finding.ts');
/** @type {typeof import('./lib/first-visit-report')} */
const { firstVisitReport } = await importTypeScript('scripts/lib/first-visit-report.ts');

const reports = folders.map((folder) => ({ folder, report: checkBuildFolder(folder) }));
const failed = reports.some(({ report }) => report.problems.length > 0);
if (values.json) {
  const findings = reports.flatMap(({ folder, report }) => report.findings.map((finding) => ({ folder, ...finding })));
  console.log(JSON.stringify({ valid: !failed, findings }, null, 2));
} else {
  for (const { folder, report } of reports) {
    for (const warning of report.findings.filter((finding) => finding.severity === 'warning'))
      console.warn(`Warning: ${findingText(warning)}`);
    if (report.buildFile) console.log([`${folder}: the build is valid`, ...firstVisitReport(root, folder, report.buildFile)].join('\n'));
    else console.error(`${folder}: the build configuration is invalid:\n${report.problems.map((problem) => `  - ${problem}`).join('\n')}`);
  }
}
process.exitCode = failed ? 1 : 0;
