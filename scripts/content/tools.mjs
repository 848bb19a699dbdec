// Runs the Debian tools the content is made with, and says how to install one that is missing.
import { spawnSync } from 'node:child_process';

/** @type {Readonly<Record<string, string>>} the Debian package of each tool */
const PACKAGES = { convert: 'imagemagick', sox: 'sox', lame: 'lame' };

/** @param {Error | undefined} error */
const notInstalled = (error) => error !== undefined && 'code' in error && error.code === 'ENOENT';

/**
 * @param {string} tool
 * @param {readonly string[]} args
 * @returns {string} what the tool printed
 */
export function run(tool, args) {
  const result = spawnSync(tool, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (notInstalled(result.error)) {
    throw new Error(`${tool} is not installed: apt-get install -y ${PACKAGES[tool] ?? tool}`);
  }
  if (result.status !== 0) throw new Error(`${tool} ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

export function checkTools() {
  const missing = Object.entries(PACKAGES).filter(([tool]) => notInstalled(spawnSync(tool, ['--version']).error));
  if (missing.length > 0) {
    throw new Error(`Missing tools; install them with: apt-get install -y ${missing.map(([, pkg]) => pkg).join(' ')}`);
  }
}

/** @param {readonly string[]} args */
export const convert = (args) => run('convert', args);
