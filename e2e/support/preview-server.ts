// The builders' preview server (what `npm start -- --build <folder> --preview` runs) over a build folder.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

export interface PreviewServer {
  readonly url: string;
  close(): Promise<void>;
}

export async function startPreviewServer(buildDir: string): Promise<PreviewServer> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  // Read by the Vite config as it loads; this test process serves only this one build.
  process.env.APP_BUILD_DIR = buildDir;
  process.env.APP_PREVIEW = '1';
  const server = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    server: { port: 0, host: '127.0.0.1', strictPort: false, open: false },
    logLevel: 'error',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (address === null || address === undefined || typeof address === 'string') throw new Error('The preview server has no port');
  return { url: `http://localhost:${address.port}/`, close: () => server.close() };
}
