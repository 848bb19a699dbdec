// The builders' live preview: watches the build folder on the dev server. A valid edit of the build
// file restarts the open app from it in place; a wrong one shows its problems over the app; an edit
// of any other file of the folder (a page, a picture, a track) reloads the page.
import { relative, isAbsolute, resolve } from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { BUILD_PROBLEMS, BUILD_REPLACED } from '../../src/app/preview/preview-events';
import { type BuildSource, buildFilePath, VIRTUAL_MODULE_ID } from './app-build-plugin';

const isInside = (folder: string, file: string): boolean => {
  const path = relative(folder, file);
  return path !== '' && !path.startsWith('..') && !isAbsolute(path);
};

function onBuildFileEdited(server: ViteDevServer, source: BuildSource): void {
  const problems = source.reread();
  server.ws.send(BUILD_PROBLEMS, { problems });
  if (problems.length > 0) return;
  // A later page load must compile the edited file in, not the first one.
  const compiled = server.moduleGraph.getModuleById(VIRTUAL_MODULE_ID);
  if (compiled) server.moduleGraph.invalidateModule(compiled);
  server.ws.send(BUILD_REPLACED, source.current());
}

/** An editor's save can reach the watcher as several events, the first on a half-written file. */
const SETTLE_MS = 60;

export function previewPlugin(source: BuildSource): Plugin {
  const folder = resolve(source.buildDir);
  const buildFile = resolve(buildFilePath(folder));
  return {
    name: 'app-build-preview',
    apply: 'serve',
    configureServer(server) {
      server.watcher.add(folder);
      let settling: ReturnType<typeof setTimeout> | undefined;
      const changed = (file: string): void => {
        const path = resolve(file);
        if (path === buildFile) {
          clearTimeout(settling);
          settling = setTimeout(() => onBuildFileEdited(server, source), SETTLE_MS);
        } else if (isInside(folder, path)) server.ws.send({ type: 'full-reload', path: '*' });
      };
      server.httpServer?.on('close', () => clearTimeout(settling));
      server.watcher.on('change', changed);
      server.watcher.on('add', changed);
      server.watcher.on('unlink', changed);
    },
  };
}
