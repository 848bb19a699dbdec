import { defineConfig } from 'vitest/config';

// Browser tests: each file drives Debian's Chromium (CHROME_PATH) against the built app (dist/ or APP_OUT_DIR).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/serve-dist.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A polled condition is a wait on the app; a loaded machine can take longer than a second to reach it.
    expect: { poll: { timeout: 10_000 } },
  },
});
