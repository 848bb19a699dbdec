// The builders' live preview: watches the build folder on the dev server. A valid edit of the build
// file restarts the open app from it in place (and the server too when the fonts it cut no longer
// serve the file); a wrong one shows its problems over the app; an edit of a file only pages use
// reloads the open web views; any other (a track, a background, an icon) reloads the page, which
// keeps its place.
import { relative, isAbsolute, resolve, sep } from 'node:path';
import type { HtmlTagDescriptor, Plugin, ViteDevServer } from 'vite';
import { BUILD_REPLACED, BUILD_STATUS, STATUS_ELEMENT_ID } from '../../src/app/preview/preview-events';
import { PAGES_EDITED } from '../../src/platform/web/page-edits';
import { buildFilePath, VIRTUAL_MODULE_ID } from './app-build-plugin';
import { onlyPagesUse } from './shell-files';
import { fixedPartsKey } from './preview-fixed-parts';
import type { PreviewBuildSource } from './preview-build-source';

const isInside = (folder: string, file: string): boolean => {
  const path = relative(folder, file);
  return path !== '' && !path.startsWith('..') && !isAbsolute(path);
};

/** `servedKey`: the fixed parts of the file this server started from, undefined while it has had no good one. */
function onBuildFileEdited(server: ViteDevServer, source: PreviewBuildSource, servedKey: string | undefined): void {
  source.reread();
  const status = source.status();
  if (status.running && status.problems.length === 0 && fixedPartsKey(source.current()) !== servedKey) {
    // The server's fixed parts (fonts, manifest) were made from another file, or from a stand-in: the
    // server starts again from this one, and the page reloads on the same screen once it is back.
    console.log(
      servedKey === undefined
        ? 'The build file is right now: the preview starts again from it'
        : 'The edited build file needs other fonts: the preview starts again from it',
    );
    void server.restart();
    return;
  }
  server.ws.send(BUILD_STATUS, status);
  if (status.problems.length > 0) return;
  // A later page load must compile the edited file in, not the first one.
  const compiled = server.moduleGraph.getModuleById(VIRTUAL_MODULE_ID);
  if (compiled) server.moduleGraph.invalidateModule(compiled);
  server.ws.send(BUILD_REPLACED, source.current());
}

/** An editor's save can reach the watcher as several events, the first on a half-written file. */
const SETTLE_MS = 60;

/** The status as the page's first script reads it; "<" escaped so no text in it can end the script element. */
function statusTag(source: PreviewBuildSource): HtmlTagDescriptor {
  const json = JSON.stringify(source.status()).replace(/</g, '\\u003c');
  return { tag: 'script', attrs: { type: 'application/json', id: STATUS_ELEMENT_ID }, children: json, injectTo: 'head-prepend' };
}

export function previewPlugin(source: PreviewBuildSource): Plugin {
  const folder = resolve(source.buildDir);
  const buildFile = resolve(buildFilePath(folder));
  const servedKey = source.status().running ? fixedPartsKey(source.current()) : undefined;
  return {
    name: 'app-build-preview',
    apply: 'serve',
    transformIndexHtml: {
      // Before the build's title goes in: with no good file yet, the title says so instead.
      order: 'pre',
      handler: (html) => ({
        html: source.status().running ? html : html.replaceAll('%APP_TITLE%', 'app.json has problems'),
        tags: [statusTag(source)],
      }),
    },
    configureServer(server) {
      server.watcher.add(folder);
      let settling: ReturnType<typeof setTimeout> | undefined;
      const changed = (file: string): void => {
        const path = resolve(file);
        if (path === buildFile) {
          clearTimeout(settling);
          settling = setTimeout(() => onBuildFileEdited(server, source, servedKey), SETTLE_MS);
        } else if (isInside(folder, path)) {
          const inFolder = relative(folder, path).split(sep).join('/');
          // A page's own file: the open web views load their page again, and playback goes on.
          if (source.status().running && onlyPagesUse(inFolder, source.current())) server.ws.send(PAGES_EDITED, { paths: [inFolder] });
          else server.ws.send({ type: 'full-reload', path: '*' });
        }
      };
      server.httpServer?.on('close', () => clearTimeout(settling));
      server.watcher.on('change', changed);
      server.watcher.on('add', changed);
      server.watcher.on('unlink', changed);
    },
  };
}
