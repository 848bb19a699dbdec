// Runs the Debian tools the content is made with, and says how to install one that is missing.
import { spawnSync } from 'node:child_process';

const PACKAGES = { convert: 'imagemagick', sox: 'sox', lame: 'lame' };

export function run(tool, args) {
  const result = spawnSync(tool, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error?.code === 'ENOENT') {
    throw new Error(`${tool} is not installed: apt-get install -y ${PACKAGES[tool] ?? tool}`);
  }
  if (result.status !== 0) throw new Error(`${tool} ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

export function checkTools() {
  const missing = Object.entries(PACKAGES).filter(([tool]) => spawnSync(tool, ['--version']).error?.code === 'ENOENT');
  if (missing.length > 0) {
    throw new Error(`Missing tools; install them with: apt-get install -y ${missing.map(([, pkg]) => pkg).join(' ')}`);
  }
}

export const convert = (args) => run('convert', args);
