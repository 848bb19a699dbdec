// `npm run build`: the deployable app of one build (APP_BUILD, default ambergrove) in dist/.
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './lib/ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// The config imports TypeScript modules without extensions; fine for the bundling config loader.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

export async function buildApp() {
  ensureDependencies(root);
  const { build } = await import('vite');
  try {
    await build({ root, configFile: `${root}vite.config.ts`, logLevel: 'warn' });
  } catch (error) {
    // A wrong configuration is the build file's fault, not ours: its list of problems is all that helps.
    if (error instanceof Error && error.name === 'BuildFileError') {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildApp();
  console.log(`Built into ${process.env.APP_OUT_DIR ?? 'dist'}/`);
}
