// The builders' preview server (what `npm start -- --build <folder> --preview` runs) over a build folder.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface PreviewServer {
  readonly url: string;
  close(): Promise<void>;
}

export async function startPreviewServer(buildDir: string): Promise<PreviewServer> {
  // Read by the Vite config as it loads (and loads again when the preview restarts itself); this test
  // process serves only this one build.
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

/** A copy of the Ambergrove build folder that a test edits, served by a preview server. */
export interface PreviewedCopy {
  readonly server: PreviewServer;
  readonly buildDir: string;
  readonly buildFile: string;
  /** The build file's text as copied. */
  readonly original: string;
  /** Closes the server and removes the copy. */
  close(): Promise<void>;
}

/** `change` turns the copied build file's text into the one the preview starts from. */
export async function previewCopy(change: (text: string) => string = (text) => text): Promise<PreviewedCopy> {
  const buildDir = mkdtempSync(join(tmpdir(), 'preview-build-'));
  cpSync(join(root, 'builds', 'ambergrove'), buildDir, { recursive: true });
  const buildFile = join(buildDir, 'app.json');
  const original = readFileSync(buildFile, 'utf8');
  writeFileSync(buildFile, change(original));
  const server = await startPreviewServer(buildDir);
  return {
    server,
    buildDir,
    buildFile,
    original,
    close: async () => {
      await server.close();
      rmSync(buildDir, { recursive: true, force: true });
    },
  };
}
