// `npm run build`: the deployable app of one build folder in dist/ (or APP_OUT_DIR):
// --build <folder> (any path), else builds/<APP_BUILD or ambergrove>.
// `npm run build -- --all`: every folder under builds/ into dist/<name>/, each deployable on its own host.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_FLAG, buildFolder, commandLine } from './lib/args.mjs';
import { buildFolderSlip } from './lib/build-folder-slip.mjs';
import { builderLogger, exitWithError } from './lib/builder-errors.mjs';
import { buildListing } from './lib/build-listing.mjs';
import { ensureDependencies } from './lib/ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// The config imports TypeScript modules without extensions; fine for the bundling config loader.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

/**
 * Builds the folder that --build, APP_BUILD_DIR or APP_BUILD names.
 * @param {string} [given] the --build value
 */
export async function buildApp(given) {
  ensureDependencies(root);
  // The Vite config reads the build folder from here.
  process.env.APP_BUILD_DIR = buildFolder(given, root);
  const slip = buildFolderSlip(process.env.APP_BUILD_DIR);
  if (slip !== undefined) exitWithError('Cannot build', slip);
  const { build, createLogger } = await import('vite');
  try {
    await build({ root, configFile: `${root}vite.config.ts`, logLevel: 'warn', customLogger: builderLogger(createLogger) });
  } catch (error) {
    // A wrong configuration is the build file's fault, not ours: its list of problems is all that helps.
    exitWithError('The build failed', error);
  }
  const outDir = process.env.APP_OUT_DIR ?? 'dist';
  console.log([`Built ${process.env.APP_BUILD_DIR} into ${outDir}/:`, ...buildListing(resolve(root, outDir))].join('\n'));
}

/** Each build in a process of its own, so no configuration of one leaks into the next; all are tried. */
function buildAll() {
  const builds = join(root, 'builds');
  const names = readdirSync(builds, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(builds, entry.name, 'app.json')))
    .map((entry) => entry.name);
  const outRoot = resolve(root, process.env.APP_OUT_DIR ?? 'dist');
  const failed = names.filter((name) => {
    const outDir = join(outRoot, name);
    const run = spawnSync(process.execPath, [fileURLToPath(import.meta.url), '--build', join(builds, name)], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, APP_OUT_DIR: outDir },
    });
    console.log(run.status === 0 ? `${name}: built into ${outDir}/` : `${name}: failed`);
    return run.status !== 0;
  });
  if (failed.length > 0) {
    console.error(`${failed.length} of ${names.length} builds failed: ${failed.join(', ')}`);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = commandLine('npm run build', {
    build: BUILD_FLAG,
    all: { type: 'boolean', description: 'build every folder under builds/ into dist/<name>/ (APP_OUT_DIR/<name>/)' },
  });
  if (values.all) buildAll();
  else await buildApp(values.build);
}
