// Which browser test files run against which build, in one place. The files on every build read the
// build's facts from e2e/support/build-under-test.ts; the others are about one build's own content.
export const ON_EVERY_BUILD = [
  'e2e/boot.e2e.ts',
  'e2e/shell.e2e.ts',
  'e2e/shell-dark.e2e.ts',
  'e2e/info.e2e.ts',
  'e2e/web-folders.e2e.ts',
  'e2e/offline.e2e.ts',
] as const;

/** What the second build's shape shows and Ambergrove's cannot (its web tracks and a playlist of two among them). */
export const ON_SECOND_BUILD_ONLY = [
  'e2e/second-build.e2e.ts',
  'e2e/web-track-downloads.e2e.ts',
  'e2e/playlist-download-queue.e2e.ts',
] as const;

export function testFiles(build: string): { include: string[]; exclude: string[] } {
  if (build === 'second') return { include: [...ON_EVERY_BUILD, ...ON_SECOND_BUILD_ONLY], exclude: [] };
  return { include: ['e2e/**/*.e2e.ts'], exclude: [...ON_SECOND_BUILD_ONLY] };
}
