import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { appBuildPlugin } from './scripts/vite/app-build-plugin';

const root = fileURLToPath(new URL('.', import.meta.url));
const buildName = process.env.APP_BUILD ?? 'ambergrove';

export default defineConfig({
  root,
  // "/assets/" is the app's own packaged content, so bundles go elsewhere.
  build: { assetsDir: 'bundle', target: 'es2022', sourcemap: true },
  worker: { format: 'es' },
  plugins: [appBuildPlugin({ root, buildName })],
});
