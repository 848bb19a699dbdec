// Every script's command line, read one way: only the flags a script knows (an unknown one is an
// error that names it), each string flag falling back to its environment variable, then its default.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

/**
 * @typedef {object} StringFlag
 * @property {'string'} type
 * @property {string} value what the value is, for the help: "N", "folder"
 * @property {string} description
 * @property {string} [env] read when the flag is not given (an empty value counts as unset)
 * @property {string} [default]
 */
/**
 * @typedef {object} BooleanFlag
 * @property {'boolean'} type
 * @property {string} description
 */
/** @typedef {StringFlag | BooleanFlag} Flag */
/** @typedef {Readonly<Record<string, Flag>>} FlagTable */
/**
 * A boolean flag reads as true or false; a string flag as its value, undefined only when it has no default.
 * @template {FlagTable} T
 * @typedef {{ readonly [K in keyof T]: T[K] extends BooleanFlag ? boolean : T[K] extends { default: string } ? string : string | undefined }} FlagValues
 */
/**
 * What a command takes besides flags, for the help; a command without it takes none.
 * @typedef {object} Positionals
 * @property {string} name "[build folder ...]"
 * @property {string} description
 */
/**
 * @template {FlagTable} T
 * @typedef {object} ReadFlags
 * @property {FlagValues<T>} values
 * @property {readonly string[]} positionals
 * @property {boolean} help
 */

/** A command line the script cannot run with: its message is for the person who typed it. */
export class UsageError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'UsageError';
  }
}

/** Edits (insert, delete, substitute, swap two neighbours) from one name to the other. @param {string} a @param {string} b */
function distance(a, b) {
  /** @type {number[][]} */
  const d = Array.from({ length: a.length + 1 }, (_, i) => Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)));
  const at = (/** @type {number} */ i, /** @type {number} */ j) => d[i]?.[j] ?? Number.POSITIVE_INFINITY;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(at(i - 1, j) + 1, at(i, j - 1) + 1, at(i - 1, j - 1) + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) best = Math.min(best, at(i - 2, j - 2) + 1);
      const row = d[i];
      if (row !== undefined) row[j] = best;
    }
  }
  return at(a.length, b.length);
}

/** The known name a mistyped one most likely meant, if any is close. @param {string} name @param {readonly string[]} known */
function closest(name, known) {
  const ranked = known.map((candidate) => ({ candidate, edits: distance(name, candidate) })).sort((x, y) => x.edits - y.edits);
  const best = ranked[0];
  return best !== undefined && best.edits <= 2 && best.edits < name.length ? best.candidate : undefined;
}

/** @param {Flag} flag @param {string | boolean | undefined} given */
function valueOf(flag, given) {
  if (flag.type === 'boolean') return given === true;
  if (typeof given === 'string') return given;
  const fromEnv = flag.env === undefined ? undefined : process.env[flag.env];
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : flag.default;
}

/**
 * Reads `argv` against `flags` (plus --help, -h): throws a UsageError on a flag not in the table, a
 * string flag without its value, a boolean flag given one, or an argument the command does not take.
 * Everything after a lone "--" is a positional, so a script may forward flags to another tool there.
 * @template {FlagTable} T
 * @param {readonly string[]} argv
 * @param {T} flags
 * @param {Positionals} [positionals]
 * @returns {ReadFlags<T>}
 */
export function readFlags(argv, flags, positionals) {
  /** @type {Record<string, { type: 'string' | 'boolean', short?: string }>} */
  const options = {
    ...Object.fromEntries(Object.entries(flags).map(([name, flag]) => [name, { type: flag.type }])),
    help: { type: 'boolean', short: 'h' },
  };
  const { tokens } = parseArgs({ args: [...argv], options, strict: false, allowPositionals: true, tokens: true });
  for (const token of tokens) {
    if (token.kind !== 'option' || Object.hasOwn(options, token.name)) continue;
    const meant = token.rawName.startsWith('--') ? closest(token.name, Object.keys(options)) : undefined;
    throw new UsageError(`unknown flag ${token.rawName}${meant === undefined ? '' : ` (did you mean --${meant}?)`}`);
  }
  let parsed;
  try {
    parsed = parseArgs({ args: [...argv], options, strict: true, allowPositionals: positionals !== undefined });
  } catch (error) {
    // Node's own wording names the flag or argument and what is wrong with it.
    if (error instanceof TypeError && 'code' in error && String(error.code).startsWith('ERR_PARSE_ARGS_'))
      throw new UsageError(error.message);
    throw error;
  }
  const given = parsed.values;
  const values = Object.fromEntries(Object.entries(flags).map(([name, flag]) => [name, valueOf(flag, given[name])]));
  // fromEntries loses the per-flag types that valueOf gives each entry.
  return { values: /** @type {FlagValues<T>} */ (values), positionals: parsed.positionals, help: given.help === true };
}

/**
 * The help text: how to call the command, then every flag with its variable and default.
 * @param {string} command "npm start"
 * @param {FlagTable} flags
 * @param {Positionals} [positionals]
 */
export function usage(command, flags, positionals) {
  const rows = [
    ...Object.entries(flags).map(([name, flag]) => {
      if (flag.type === 'boolean') return [`--${name}`, flag.description];
      const fallback = [flag.env, flag.default === undefined ? undefined : `default ${flag.default}`].filter((part) => part !== undefined);
      return [`--${name} <${flag.value}>`, `${flag.description}${fallback.length > 0 ? ` (${fallback.join('; ')})` : ''}`];
    }),
    ['--help, -h', 'print this help'],
  ];
  const width = Math.max(...rows.map(([left = '']) => left.length));
  const call = `${command}${command.startsWith('npm ') ? ' --' : ''} [flags]${positionals === undefined ? '' : ` ${positionals.name}`}`;
  return [
    `Usage: ${call}`,
    ...(positionals === undefined ? [] : [`  ${positionals.description}`]),
    'Flags:',
    ...rows.map(([left = '', right = '']) => `  ${left.padEnd(width)}  ${right}`),
  ].join('\n');
}

/**
 * The script's own command line, read with readFlags. --help prints the flags and exits; a wrong
 * command line prints what is wrong and the flags, and exits with 2. `fail` does the same for a
 * value the script itself rejects.
 * @template {FlagTable} T
 * @param {string} command "npm start"
 * @param {T} flags
 * @param {Positionals} [positionals]
 */
export function commandLine(command, flags, positionals) {
  /** @param {string} message @returns {never} */
  const fail = (message) => {
    console.error(`${command}: ${message}\n${usage(command, flags, positionals)}`);
    process.exit(2);
  };
  try {
    const { values, positionals: words, help } = readFlags(process.argv.slice(2), flags, positionals);
    if (help) {
      console.log(usage(command, flags, positionals));
      process.exit(0);
    }
    return { values, positionals: words, fail };
  } catch (error) {
    if (error instanceof UsageError) return fail(error.message);
    throw error;
  }
}

/** The --build flag of every command that builds or serves; buildFolder turns its value into a folder. */
/** @type {StringFlag} */
export const BUILD_FLAG = {
  type: 'string',
  value: 'folder',
  description: 'the build folder, any path (else APP_BUILD_DIR, else builds/<APP_BUILD or ambergrove>)',
};

/**
 * The build folder to use, as an absolute path: the --build value (any path, relative to the working
 * folder), else APP_BUILD_DIR, else builds/<APP_BUILD or ambergrove> of the repository.
 * The Vite config reads the result from APP_BUILD_DIR.
 * @param {string | undefined} given the --build value
 * @param {string} root the repository folder
 * @returns {string}
 */
export function buildFolder(given, root) {
  const folder = given !== undefined && given !== '' ? given : process.env.APP_BUILD_DIR;
  if (folder !== undefined && folder !== '') return resolve(folder);
  return resolve(root, 'builds', process.env.APP_BUILD || 'ambergrove');
}
