// `npm start`: install what is missing, build the app and serve the production build.
// Port from --port or PORT (default 4173), host from --host or HOST (default localhost).
// --build <folder> serves any build folder; --preview serves it in preview mode on Vite's dev
// server, watching the folder so every edit shows in the open page.
import { fileURLToPath } from 'node:url';
import { BUILD_FLAG, buildFolder, commandLine } from './lib/args.mjs';
import { buildApp } from './build.mjs';
import { buildFolderSlip } from './lib/build-folder-slip.mjs';
import { builderLogger, exitWithError } from './lib/builder-errors.mjs';
import { ensureDependencies } from './lib/ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// The config imports TypeScript modules without extensions; fine for the bundling config loader.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const { values, fail } = commandLine('npm start', {
  port: { type: 'string', value: 'number', description: 'the port to serve on', env: 'PORT', default: '4173' },
  host: { type: 'string', value: 'name', description: 'the host name or address to listen on', env: 'HOST', default: 'localhost' },
  build: BUILD_FLAG,
  preview: { type: 'boolean', description: "serve the build folder in preview mode on Vite's dev server, showing every edit" },
});
const port = Number(values.port);
const host = values.host;
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`not a port number: ${values.port}`);
const previewMode = values.preview;

/** @param {() => Promise<{ resolvedUrls: import('vite').ResolvedServerUrls | null }>} serve */
async function serveOrExit(serve) {
  try {
    return await serve();
  } catch (error) {
    const portTaken = /already in use|EADDRINUSE|EACCES/.test(
      error instanceof Error ? `${error.message} ${'code' in error ? String(error.code) : ''}` : '',
    );
    return exitWithError(`Cannot serve on ${host}:${port}`, error, portTaken ? 'Choose another port with --port or PORT.' : '');
  }
}

let server;
if (previewMode) {
  ensureDependencies(root);
  // The Vite config reads both from here.
  process.env.APP_BUILD_DIR = buildFolder(values.build, root);
  process.env.APP_PREVIEW = '1';
  const slip = buildFolderSlip(process.env.APP_BUILD_DIR);
  if (slip !== undefined) exitWithError('Cannot preview', slip);
  const { createServer, createLogger } = await import('vite');
  server = await serveOrExit(async () => {
    const dev = await createServer({
      root,
      configFile: `${root}vite.config.ts`,
      server: { port, host, strictPort: true, open: false },
      logLevel: 'warn',
      customLogger: builderLogger(createLogger),
    });
    await dev.listen();
    return dev;
  });
} else {
  await buildApp(values.build);
  const { preview, createLogger } = await import('vite');
  server = await serveOrExit(() =>
    preview({
      root,
      configFile: `${root}vite.config.ts`,
      preview: { port, host, strictPort: true, open: false },
      logLevel: 'warn',
      customLogger: builderLogger(createLogger),
    }),
  );
}
const urls = server.resolvedUrls ?? { local: [], network: [] };
// Under app.localhost the packaged pages get their own origin (pages.app.localhost, answered by this
// server too), with their own storage and offline copy; under any other name they run in an opaque one.
const local = !previewMode && (host === 'localhost' || host === '127.0.0.1');
const addresses = [...(local ? [`http://app.localhost:${port}/`] : []), ...urls.local, ...urls.network];
console.log(
  `${previewMode ? `Previewing ${process.env.APP_BUILD_DIR}` : 'Serving the app'} at ${addresses.join('  ') || `http://${host}:${port}/`}`,
);
