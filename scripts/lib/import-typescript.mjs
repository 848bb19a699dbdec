// Imports one of our TypeScript modules from a plain Node script, through Vite's module runner.
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * @template T
 * @param {string} path relative to the repository folder
 * @returns {Promise<T>}
 */
export async function importTypeScript(path) {
  const { runnerImport } = await import('vite');
  /** @type {{ module: T }} */
  const { module } = await runnerImport(`${root}${path}`, { root, configFile: false, logLevel: 'error' });
  return module;
}
