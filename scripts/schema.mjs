// `npm run schema`: writes the build file's JSON Schema, which editors use through "$schema".
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { commandLine } from './lib/args.mjs';
import { ensureDependencies } from './lib/ensure-deps.mjs';
import { importTypeScript } from './lib/import-typescript.mjs';

commandLine('npm run schema', {});
const root = fileURLToPath(new URL('..', import.meta.url));
const target = `${root}src/config/build-file/build-file.schema.json`;

ensureDependencies(root);
/** @type {typeof import('../src/config/build-file/schema')} */
const { buildFileJsonSchema } = await importTypeScript('src/config/build-file/schema.ts');
/**
 * resolveConfig yields null when no configuration applies to the target; the empty object then
 * leaves Prettier's defaults.
 */
const options = (await prettier.resolveConfig(target)) ?? {};
// Prettier picks its JSON parser from filepath, since it gets only text. Formatting with the
// repository's options keeps the written schema in line with the format check of npm test.
writeFileSync(target, await prettier.format(JSON.stringify(buildFileJsonSchema()), { ...options, filepath: target }));
console.log(`Wrote ${target}`);
