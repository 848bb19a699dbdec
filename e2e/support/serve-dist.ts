// Serves the built app (dist/, or APP_OUT_DIR) on a free loopback port for the browser tests.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function serveDist(project: TestProject): Promise<() => Promise<void>> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const outDir = resolve(root, process.env.APP_OUT_DIR ?? 'dist');
  // Without this the tests would meet a server of 404s and fail far from the cause.
  if (!existsSync(join(outDir, 'index.html')))
    throw new Error(`No built app in ${outDir}: run the browser tests with npm run test:e2e, which builds first`);
  const server = await preview({
    root,
    configFile: `${root}vite.config.ts`,
    preview: { port: 0, host: '127.0.0.1', strictPort: false, open: false },
    logLevel: 'error',
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('The preview server has no port');
  // localhost, not 127.0.0.1: a secure context for service worker, media session and clipboard.
  project.provide('baseUrl', `http://localhost:${address.port}/`);
  return async () => {
    await server.close();
  };
}
