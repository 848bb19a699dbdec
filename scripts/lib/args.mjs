import { resolve } from 'node:path';

/**
 * Reads "--name value" or "--name=value" from the command line, then the environment, then the default.
 * @param {readonly string[]} argv
 * @param {string} name
 * @param {string} envName
 * @param {string} fallback
 * @returns {string}
 */
export function option(argv, name, envName, fallback) {
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    const next = argv[i + 1];
    if (arg === `--${name}` && next !== undefined) return next;
    if (arg.startsWith(`--${name}=`)) return arg.slice(name.length + 3);
  }
  const fromEnv = process.env[envName];
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : fallback;
}

/**
 * Whether a bare "--name" is on the command line.
 * @param {readonly string[]} argv
 * @param {string} name
 */
export function flag(argv, name) {
  return argv.includes(`--${name}`);
}

/**
 * The build folder to use, as an absolute path: --build <folder> (any path, relative to the working
 * folder), else APP_BUILD_DIR, else builds/<APP_BUILD or ambergrove> of the repository.
 * The Vite config reads the result from APP_BUILD_DIR.
 * @param {readonly string[]} argv
 * @param {string} root the repository folder
 * @returns {string}
 */
export function buildFolder(argv, root) {
  const given = option(argv, 'build', 'APP_BUILD_DIR', '');
  if (given !== '') return resolve(given);
  return resolve(root, 'builds', process.env.APP_BUILD || 'ambergrove');
}
