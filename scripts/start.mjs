// `npm start`: install what is missing, build the app and serve the production build.
// Port from --port or PORT (default 4173), host from --host or HOST (default localhost).
import { fileURLToPath } from 'node:url';
import { option } from './lib/args.mjs';
import { buildApp } from './build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// The config imports TypeScript modules without extensions; fine for the bundling config loader.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const argv = process.argv.slice(2);
const port = Number(option(argv, 'port', 'PORT', '4173'));
const host = option(argv, 'host', 'HOST', 'localhost');
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${port}`);
  process.exit(2);
}

await buildApp();
const { preview } = await import('vite');
let server;
try {
  server = await preview({
    root,
    configFile: `${root}vite.config.ts`,
    preview: { port, host, strictPort: true, open: false },
    logLevel: 'warn',
  });
} catch (error) {
  console.error(
    `Cannot serve on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}. Choose another port with --port or PORT.`,
  );
  process.exit(1);
}
const urls = server.resolvedUrls ?? { local: [], network: [] };
const addresses = [...urls.local, ...urls.network];
console.log(`Serving the app at ${addresses.join('  ') || `http://${host}:${port}/`}`);
