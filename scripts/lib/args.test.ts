/*
 * Checks how a script's arguments become flag values, help text and a build folder, by calling the
 * pure functions with explicit argument lists instead of the process's own. One small flag table
 * serves the parsing and help tests, while the folder tests pass plain values. Environment
 * variables are stubbed per row and restored after each test, so the fallback order can be checked
 * row by row.
 */
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildFolder, readFlags, usage, UsageError, type FlagTable } from './args.mjs';

/**
 * Covers a string flag with a variable and a default, one with neither, and a boolean. `satisfies`
 * checks the table without widening it to FlagTable.
 */
const FLAGS = {
  port: { type: 'string', value: 'number', description: 'the port', env: 'ARGS_TEST_PORT', default: '4173' },
  build: { type: 'string', value: 'folder', description: 'the folder' },
  preview: { type: 'boolean', description: 'preview mode' },
} satisfies FlagTable;
const FILES = { name: '[file ...]', description: 'Files.' };

// Rows that expect the default 4173 would read 8080 if an earlier row's ARGS_TEST_PORT stayed set.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('reading a command line', () => {
  // A suggestion needs a long flag within two edits: "prot" is one swap from "port", "verbose" is
  // near nothing, and -t is short. The last three messages are Node's own wording.
  it.each([
    [['--prot', '5000'], 'unknown flag --prot (did you mean --port?)'],
    [['--preveiw'], 'unknown flag --preveiw (did you mean --preview?)'],
    [['--port=1', '--verbose'], 'unknown flag --verbose'],
    [['-t', 'name'], 'unknown flag -t'],
    [['--port'], "Option '--port <value>' argument missing"],
    [['--preview=yes'], "Option '--preview' does not take an argument"],
    [['stray'], "Unexpected argument 'stray'"],
  ])('rejects %j: %s', (argv, message) => {
    const read = () => readFlags(argv, FLAGS);
    expect(read).toThrow(UsageError);
    expect(read).toThrow(message);
  });

  // The dash value is given inline because Node's strict parsing rejects `--build -odd` as
  // ambiguous.
  it.each([
    ['a spaced value', ['--port', '5000'], {}, { port: '5000', build: undefined, preview: false }],
    ['an inline value and a boolean', ['--port=0', '--preview'], {}, { port: '0', build: undefined, preview: true }],
    ['the variable when the flag is absent', [], { ARGS_TEST_PORT: '8080' }, { port: '8080', build: undefined, preview: false }],
    ['the flag over the variable', ['--port', '5000'], { ARGS_TEST_PORT: '8080' }, { port: '5000', build: undefined, preview: false }],
    ['the default over an empty variable', [], { ARGS_TEST_PORT: '' }, { port: '4173', build: undefined, preview: false }],
    ['a value that starts with a dash, inline', ['--build=-odd'], {}, { port: '4173', build: '-odd', preview: false }],
  ])('reads %s', (_, argv, env, values) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    expect(readFlags(argv, FLAGS)).toEqual({ values, positionals: [], help: false });
  });

  // The last --port has no value, yet raises no error and leaves the default 4173, because it
  // follows "--".
  it('keeps positionals in order, and everything after "--" as positionals for another tool', () => {
    const read = readFlags(['a.ts', '--preview', 'b.ts', '--', '-t', 'name', '--port'], FLAGS, FILES);
    expect(read.positionals).toEqual(['a.ts', 'b.ts', '-t', 'name', '--port']);
    expect(read.values).toMatchObject({ preview: true, port: '4173' });
  });

  it.each([[['--help']], [['-h']], [['--port', '1', '--help']]])('asks for help with %j', (argv) => {
    expect(readFlags(argv, FLAGS).help).toBe(true);
  });
});

describe('the help', () => {
  // The longest left column, `--build <folder>`, has 16 characters; the others are padded to that
  // before a two-space gap. The extra "--" appears because the command starts with "npm ".
  it('lists every flag with its value, variable and default, and what else the command takes', () => {
    expect(usage('npm start', FLAGS, FILES).split('\n')).toEqual([
      'Usage: npm start -- [flags] [file ...]',
      '  Files.',
      'Flags:',
      '  --port <number>   the port (ARGS_TEST_PORT; default 4173)',
      '  --build <folder>  the folder',
      '  --preview         preview mode',
      '  --help, -h        print this help',
    ]);
  });
});

describe('the build folder', () => {
  const root = '/repo';

  // Rows run from highest precedence to lowest. The last two stub empty strings, which count as
  // unset, so variables from the surrounding shell cannot decide the result.
  it.each([
    ['the --build value', 'mine', {}, resolve('mine')],
    ['APP_BUILD_DIR without one', undefined, { APP_BUILD_DIR: '/elsewhere' }, '/elsewhere'],
    ['the named build under builds/', undefined, { APP_BUILD_DIR: '', APP_BUILD: 'second' }, '/repo/builds/second'],
    ['the default build', '', { APP_BUILD_DIR: '', APP_BUILD: '' }, '/repo/builds/ambergrove'],
  ] as const)('is %s', (_, given, env, folder) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    expect(buildFolder(given, root)).toBe(folder);
  });
});
