// Compiles one build's configuration into the app (virtual:app-build) and packages its content: the
// build folder's downloaded_assets/** as /downloaded_assets/**, the app's own assets/** as /assets/**,
// with the build folder's own icons/ in place of the runtime's icons.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { normalizePath, type Plugin } from 'vite';
import { errorMessage } from '../../src/common/error-text';
import { type BuildFile, BuildFileError } from '../../src/config/build-file/validate';
import { walkBuildFolder } from '../lib/build-folder-walk';
import { checkBuildFolder } from '../lib/check-build-folder';
import { buildIconFiles } from '../pwa/app-icons';
import { packagedPath } from './missing-packaged-content';
import { readIndexed, servedPackagedFiles } from './packaged-file-index';

const VIRTUAL_ID = 'virtual:app-build';
/** The compiled configuration's id in the dev server's module graph. */
export const VIRTUAL_MODULE_ID = `\0${VIRTUAL_ID}`;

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

export function packagedFiles(root: string, buildDir: string): PackagedFile[] {
  // Links that leave their folder or loop are skipped here; the build's check refuses them by name.
  const mount = (home: string, prefix: string): PackagedFile[] =>
    walkBuildFolder(home, prefix).files.map((file) => ({
      urlPath: `${prefix}/${relative(join(home, prefix), file).split(sep).join('/')}`,
      file,
    }));
  const ownIcons = buildIconFiles(buildDir);
  const runtimeAssets = mount(root, 'assets').map((f) => ({ ...f, file: ownIcons.get(f.urlPath) ?? f.file }));
  return [...mount(buildDir, 'downloaded_assets'), ...runtimeAssets];
}

export const buildFilePath = (buildDir: string): string => join(buildDir, 'app.json');

/**
 * Reads and checks one build (its file, references and packaged files, as `npm run validate` does);
 * a wrong build throws a BuildFileError listing its problems. Warnings are printed and the build goes on.
 */
export function readBuildFile(buildDir: string): BuildFile {
  const { problems, warnings, buildFile } = checkBuildFolder(buildDir);
  for (const warning of warnings) console.warn(`Warning: ${warning}`);
  if (!buildFile) throw new BuildFileError(problems);
  return buildFile;
}

/** One build folder's configuration as last read: the whole build takes it from here. */
export interface BuildSource {
  readonly buildDir: string;
  /** What names the build in a saved stack of screens; by default a digest of its configuration. */
  readonly buildId?: string;
  readonly current: () => BuildFile;
  /** Reads the file again; a wrong file keeps the last good configuration and answers its problems. */
  readonly reread: () => readonly string[];
}

export function createBuildSource(buildDir: string): BuildSource {
  // Throws for a wrong file: a build cannot start from one.
  let build = readBuildFile(buildDir);
  return {
    buildDir,
    current: () => build,
    reread: () => {
      try {
        build = readBuildFile(buildDir);
        return [];
      } catch (error) {
        return error instanceof BuildFileError ? error.problems : [errorMessage(error)];
      }
    },
  };
}

export interface AppBuildOptions {
  readonly root: string;
  readonly source: BuildSource;
}

export function appBuildPlugin(options: AppBuildOptions): Plugin {
  const { root, source } = options;
  const { buildDir } = source;
  const path = buildFilePath(buildDir);
  const current = source.current;
  // On the dev server the preview plugin watches the file; a build in watch mode watches it here.
  let serving = false;
  return {
    name: 'app-build',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? VIRTUAL_MODULE_ID : undefined;
    },
    load(id) {
      if (id !== VIRTUAL_MODULE_ID) return undefined;
      if (!serving) this.addWatchFile(path);
      const json = JSON.stringify(current());
      // Changes with the configuration, whose routes a saved stack of screens names.
      const buildId = source.buildId ?? createHash('sha256').update(json).digest('hex').slice(0, 16);
      return `export default ${json};\nexport const buildId = ${JSON.stringify(buildId)};`;
    },
    watchChange(id) {
      if (!serving && normalizePath(id) === normalizePath(path)) source.reread();
    },
    transformIndexHtml(html) {
      const title = current().title;
      return html.replaceAll(
        '%APP_TITLE%',
        title.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`),
      );
    },
    configureServer(server) {
      const served = servedPackagedFiles(server.watcher, () => packagedFiles(root, buildDir));
      server.middlewares.use((req, res, next) => {
        const path = packagedPath(req.url)?.slice(1);
        const hit = path === undefined ? undefined : readIndexed(served, path);
        if (!hit) return next();
        res.setHeader('Content-Type', CONTENT_TYPES[extname(hit.file).toLowerCase()] ?? 'application/octet-stream');
        // The builder edits these files while the page is open: never answer from a stale copy.
        res.setHeader('Cache-Control', 'no-cache');
        res.end(hit.bytes);
      });
    },
    generateBundle() {
      for (const f of packagedFiles(root, buildDir)) {
        this.emitFile({ type: 'asset', fileName: f.urlPath, source: readFileSync(f.file) });
      }
    },
  };
}
