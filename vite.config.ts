import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultClientConditions, defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildFolder } from './scripts/lib/args.mjs';
import { appBuildPlugin, createBuildSource } from './scripts/vite-plugins/app-build-plugin';
import { appFontsPlugin } from './scripts/vite-plugins/app-fonts-plugin';
import { missingPackagedContentPlugin } from './scripts/vite-plugins/missing-packaged-content';
import { previewPlugin } from './scripts/vite-plugins/preview-plugin';
import { createPreviewBuildSource } from './scripts/vite-plugins/preview-build-source';
import { manifestIcons } from './scripts/pwa/app-icons';
import { prerenderPlugin } from './scripts/vite-plugins/prerender';
import { packagedImagesPlugin } from './scripts/vite-plugins/packaged-images-plugin';
import { webBridgePlugin } from './scripts/vite-plugins/web-bridge';
import { contentSecurityPolicyPlugin } from './scripts/vite-plugins/content-security-policy';
import { contentHostSetting } from './scripts/vite-plugins/content-host';
import { contentWorkerPlugin } from './scripts/vite-plugins/content-worker';
import { precompressionPlugin } from './scripts/vite-plugins/precompression';
import { integrityPlaceholders, precacheIntegrityPlugin } from './scripts/vite-plugins/precache-integrity';
import { compileHintsPlugin } from './scripts/vite-plugins/compile-hints';
import { productionServingPlugin } from './scripts/vite-plugins/production-serving';
import { manifestColours, webAppManifest } from './scripts/pwa/web-app-manifest';
import { PRECACHED_EXTENSIONS, precacheListTransform, precacheSizeLimit, tracksOfBuild } from './scripts/lib/first-visit-copy';

const root = fileURLToPath(new URL('.', import.meta.url));
// APP_BUILD_DIR (any folder; `--build` sets it) or builds/<APP_BUILD>.
const buildDir = buildFolder(undefined, root);
// Preview mode for builders: only `npm start -- --preview` turns it on, and only on its dev server.
const previewMode = process.env.APP_PREVIEW === '1';
// Read and validated once; the app module, the page and the manifest all take this copy. The preview
// starts from a wrong file too, and shows its problems.
const previewSource = previewMode ? createPreviewBuildSource(root, buildDir) : undefined;
const source = previewSource ?? createBuildSource(buildDir);
const build = source.current();
// Tracks beyond the build file's precache setting stream on play instead of filling a first visit.
const tracks = tracksOfBuild(buildDir, build);
// Fonts stay files: inlined as base64 they would block the style sheet and be fetched whether drawn or not.
const FONT_FILE = /\.(?:woff2?|ttf|otf)$/;
// The host that serves the packaged pages (APP_CONTENT_HOST; DEPLOY.md). The preview server keeps them on its own.
const contentHost = previewMode ? undefined : contentHostSetting(process.env);

export default defineConfig({
  root,
  // "/assets/" is the app's own packaged content, so bundles go elsewhere.
  // APP_OUT_DIR lets several builds (e.g. parallel test runs) live side by side.
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    assetsDir: 'bundle',
    target: 'es2022',
    // Written for reading crash reports against the release, but named by no file and never served.
    sourcemap: 'hidden',
    assetsInlineLimit: (filePath) => (FONT_FILE.test(filePath) ? false : undefined),
  },
  define: {
    // A compile-time constant, so a normal build drops every preview branch.
    __APP_PREVIEW__: JSON.stringify(previewMode),
    __CONTENT_HOST__: JSON.stringify(contentHost ?? ''),
    // Sentry's debug code goes: its logs print only under `debug: true`, and the build file's schema checks the DSN.
    __SENTRY_DEBUG__: 'false',
    // The offline worker lets these through to the network instead of answering that they do not exist.
    __STREAMED_TRACKS__: JSON.stringify(tracks.streamed.map((track) => track.path)),
  },
  // The production server (`npm start`, the browser tests) grants no other origin CORS: nothing needs it.
  preview: { cors: false },
  // RxJS's own ES2015 build: without this condition it resolves to its ES5 build and tslib's helpers.
  resolve: { conditions: [...defaultClientConditions, 'es2015'] },
  worker: { format: 'es' },
  plugins: [
    // Before the app's build plugin, so that the dev server hands out packaged pages with their bridge.
    webBridgePlugin({ root, buildDir }),
    contentWorkerPlugin({ root }),
    appBuildPlugin({ root, source }),
    // The font cache is keyed by the build folder's path, so two folders of one name never share it.
    appFontsPlugin({ root, buildName: createHash('sha256').update(buildDir).digest('hex').slice(0, 16), build }),
    packagedImagesPlugin({ buildDir, build }),
    missingPackagedContentPlugin({
      '/downloaded_assets/': join(buildDir, 'downloaded_assets'),
      '/assets/': join(root, 'assets'),
    }),
    prerenderPlugin({
      root,
      entry: '/src/app/prerender/start-screen.tsx',
      plugins: () => [appBuildPlugin({ root, source })],
      firstScreen: {
        buildDir,
        route: build.startRoute,
        backgroundImage: build.activities.find((activity) => activity.route === build.startRoute)?.backgroundImage,
      },
    }),
    {
      name: 'theme-colour',
      transformIndexHtml: (html) => html.replaceAll('%THEME_COLOR%', manifestColours(source.current()).themeColor),
    },
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/pwa',
      filename: 'service.worker.ts',
      registerType: 'prompt',
      injectRegister: false,
      manifest: webAppManifest(build, manifestIcons(root, buildDir)),
      injectManifest: {
        // Every font file of the build is listed (unicode-range picks at run time).
        globPatterns: [`**/*.{${PRECACHED_EXTENSIONS.join(',')}}`],
        globIgnores: ['**/*.map'],
        // A classic script: every browser that registers workers runs it, module workers or not.
        rollupFormat: 'iife',
        maximumFileSizeToCacheInBytes: precacheSizeLimit(tracks),
        manifestTransforms: [precacheListTransform(tracks), integrityPlaceholders],
      },
      devOptions: { enabled: false },
    }),
    ...(previewSource ? [previewPlugin(previewSource)] : []),
    // The crash reporter loads at idle and its handlers run on the first tap, history write and log line.
    compileHintsPlugin([join(root, 'src/platform/system/sentry-crash-reporting.ts')]),
    // Both finish the written output, in this order: the page's policy, then the compressed copies of everything.
    contentSecurityPolicyPlugin(build, contentHost),
    precacheIntegrityPlugin(),
    precompressionPlugin(),
    productionServingPlugin(contentHost),
  ],
});
