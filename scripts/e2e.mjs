// `npm run test:e2e`: build, then only the browser tests.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromiumOrExit } from './lib/chromium.mjs';
import { buildApp } from './build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const chromium = chromiumOrExit();
await buildApp();
const run = spawnSync(
  process.execPath,
  [`${root}node_modules/vitest/vitest.mjs`, 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROME_PATH: chromium },
  },
);
process.exit(run.status ?? 1);
