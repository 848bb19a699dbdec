import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Unit tests exercise the app as a normal build compiles it.
  define: { __APP_PREVIEW__: 'false', __CONTENT_HOST__: '""' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['scripts/test-setup/fast-check.ts'],
  },
});
