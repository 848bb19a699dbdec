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
