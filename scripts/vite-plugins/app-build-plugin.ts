// Compiles one build's configuration into the app (virtual:app-build) and packages its content:
// builds/<name>/downloaded_assets/** as /downloaded_assets/** and the app's own assets/** as /assets/**.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { validateBuildFile } from '../../src/config/build-file/validate';

const VIRTUAL_ID = 'virtual:app-build';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};

export interface PackagedFile {
  readonly urlPath: string; // without leading slash, e.g. "downloaded_assets/x/index.html"
  readonly file: string;
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

export function packagedFiles(root: string, buildName: string): PackagedFile[] {
  const mount = (dir: string, prefix: string): PackagedFile[] =>
    walk(dir).map((file) => ({ urlPath: `${prefix}/${relative(dir, file).split(sep).join('/')}`, file }));
  return [...mount(join(root, 'builds', buildName, 'downloaded_assets'), 'downloaded_assets'), ...mount(join(root, 'assets'), 'assets')];
}

export function readBuildFile(root: string, buildName: string): ReturnType<typeof validateBuildFile> {
  const path = join(root, 'builds', buildName, 'app.json');
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the build configuration ${path}: ${(error as Error).message}`);
  }
  return validateBuildFile(raw);
}

export function appBuildPlugin(options: { readonly root: string; readonly buildName: string }): Plugin {
  const { root, buildName } = options;
  return {
    name: 'app-build',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      this.addWatchFile(join(root, 'builds', buildName, 'app.json'));
      return `export default ${JSON.stringify(readBuildFile(root, buildName))};`;
    },
    transformIndexHtml(html) {
      const title = readBuildFile(root, buildName).title;
      return html.replaceAll(
        '%APP_TITLE%',
        title.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`),
      );
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '').replace(/^\//, '');
        const hit = packagedFiles(root, buildName).find((f) => f.urlPath === path);
        if (!hit) return next();
        res.setHeader('Content-Type', CONTENT_TYPES[extname(hit.file).toLowerCase()] ?? 'application/octet-stream');
        res.end(readFileSync(hit.file));
      });
    },
    generateBundle() {
      for (const f of packagedFiles(root, buildName)) {
        this.emitFile({ type: 'asset', fileName: f.urlPath, source: readFileSync(f.file) });
      }
    },
  };
}
