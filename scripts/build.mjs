// `npm run build`: the deployable app of one build (APP_BUILD, default ambergrove) in dist/.
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './lib/ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// The config imports TypeScript modules without extensions; fine for the bundling config loader.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

export async function buildApp() {
  ensureDependencies(root);
  const { build } = await import('vite');
  await build({ root, configFile: `${root}vite.config.ts`, logLevel: 'warn' });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildApp();
  console.log(`Built into ${process.env.APP_OUT_DIR ?? 'dist'}/`);
}
