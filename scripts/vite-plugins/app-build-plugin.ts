// Compiles one build's configuration into the app (virtual:app-build) and packages its content:
// builds/<name>/downloaded_assets/** as /downloaded_assets/** and the app's own assets/** as /assets/**.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { normalizePath, type Plugin } from 'vite';
import { type BuildFile, validateBuildFile } from '../../src/config/build-file/validate';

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

const buildFilePath = (root: string, buildName: string): string => join(root, 'builds', buildName, 'app.json');

/** Reads and validates one build's configuration; a wrong file throws a BuildFileError listing its problems. */
export function readBuildFile(root: string, buildName: string): BuildFile {
  const path = buildFilePath(root, buildName);
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the build configuration ${path}: ${error instanceof Error ? error.message : String(error)}`);
  }
  return validateBuildFile(raw);
}

export interface AppBuildOptions {
  readonly root: string;
  readonly buildName: string;
  /** The build file as the config read it, so one build reads and validates it once. */
  readonly build: BuildFile;
}

export function appBuildPlugin(options: AppBuildOptions): Plugin {
  const { root, buildName } = options;
  const path = buildFilePath(root, buildName);
  // The dev server and watch mode read the file again after it changes.
  let build: BuildFile | undefined = options.build;
  const current = (): BuildFile => (build ??= readBuildFile(root, buildName));
  return {
    name: 'app-build',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      this.addWatchFile(path);
      return `export default ${JSON.stringify(current())};`;
    },
    watchChange(id) {
      if (normalizePath(id) === normalizePath(path)) build = undefined;
    },
    transformIndexHtml(html) {
      const title = current().title;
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
