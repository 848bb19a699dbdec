// The second build of the browser tests: a fixture build of another shape than Ambergrove, built beside it.
export const SECOND_BUILD = {
  /** E2E_BUILD names it for the tests. */
  name: 'second',
  folder: 'e2e/fixtures/builds/vesper',
  outDir: '.build/second',
};
