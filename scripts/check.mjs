// `npm run check`: the type check, lint and format check that `npm test` runs first, alone.
import { fileURLToPath } from 'node:url';
import { commandLine } from './lib/args.mjs';
import { runStaticChecks } from './lib/static-checks.mjs';

commandLine('npm run check', {});
const root = fileURLToPath(new URL('..', import.meta.url));
const checks = await runStaticChecks(root);
console.log(checks.line);
process.exit(checks.ok ? 0 : 1);
