// An import type, not an import declaration: an ambient module cannot import by a relative name.
declare module 'virtual:app-build' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-imports -- see above
  const build: import('./config/build-file/validate').BuildFile;
  export default build;
  /** Identifies the compiled-in configuration. */
  export const buildId: string;
}

/** True only on the builders' preview server; a normal build compiles every preview branch away. */
declare const __APP_PREVIEW__: boolean;

/** The host that serves packaged pages in an origin of their own ("" for none: they run in an opaque origin). */
declare const __CONTENT_HOST__: string;
