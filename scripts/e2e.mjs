// `npm run test:e2e`: build, then only the browser tests. E2E_BUILD=second builds and tests the second build.
// `npm run test:e2e -- e2e/x.e2e.ts` runs only those files; vitest's own flags go after another `--`
// (`npm run test:e2e -- e2e/x.e2e.ts -- -t name`), since any other flag is an error before the build.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { commandLine } from './lib/args.mjs';
import { chromiumOrExit } from './lib/chromium.mjs';
import { SECOND_BUILD } from './lib/second-build.mjs';
import { buildApp } from './build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const { positionals: forwarded } = commandLine(
  'npm run test:e2e',
  {},
  {
    name: '[test file ...] [-- vitest flag ...]',
    description: 'Test files or name filters for vitest, then after "--" vitest\'s own flags: -- -t <name>',
  },
);
const chromium = chromiumOrExit();
if (process.env.E2E_BUILD === SECOND_BUILD.name) {
  process.env.APP_OUT_DIR ??= resolve(root, SECOND_BUILD.outDir);
  await buildApp(resolve(root, SECOND_BUILD.folder));
} else {
  await buildApp();
}
const run = spawnSync(
  process.execPath,
  [`${root}node_modules/vitest/vitest.mjs`, 'run', '--config', 'vitest.e2e.config.ts', ...forwarded],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROME_PATH: chromium },
  },
);
process.exit(run.status ?? 1);
