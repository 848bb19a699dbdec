import { defineConfig } from 'vitest/config';
import { testFiles } from './e2e/support/test-files';

// Browser tests: each file drives Debian's Chromium (CHROME_PATH) against the built app (dist/ or APP_OUT_DIR);
// E2E_BUILD=second runs the files meant for the second build.
export default defineConfig({
  test: {
    ...testFiles(process.env.E2E_BUILD ?? 'ambergrove'),
    environment: 'node',
    globalSetup: ['e2e/support/serve-dist.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A polled condition is a wait on the app; a loaded machine can take longer than a second to reach it.
    expect: { poll: { timeout: 10_000 } },
  },
});
