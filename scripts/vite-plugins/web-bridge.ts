// Builds the web view's bridge script into /assets/web-bridge.js and makes it the first script of
// every packaged HTML page (downloaded_assets/** and the app's assets/**), in the build and the dev server.
import { extname } from 'node:path';
import type { Plugin } from 'vite';
import { packagedFiles } from './app-build-plugin';
import { readIndexed, servedPackagedFiles } from './packaged-file-index';
import { bundleClassicScript } from './classic-script';

/** Where the bridge is served, below the app's base. */
export const BRIDGE_PATH = 'assets/web-bridge.js';

export const PACKAGED_HTML = /^(downloaded_assets|assets)\/.+\.html?$/i;

/**
 * `html` with a classic, parser-blocking script tag for `src` ahead of everything the page runs:
 * right after `<head>`, else after `<html>`, else after the doctype, else at the very start.
 */
export function injectBridgeScript(html: string, src: string): string {
  const tag = `<script src="${src.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}"></script>`;
  for (const pattern of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const match = pattern.exec(html);
    if (match !== null) {
      const at = match.index + match[0].length;
      return `${html.slice(0, at)}${tag}${html.slice(at)}`;
    }
  }
  return `${tag}${html}`;
}

const bundleBridge = (root: string): Promise<string> => bundleClassicScript(root, 'src/platform/web/bridge/page-bridge.ts');

export function webBridgePlugin(options: { readonly root: string; readonly buildDir: string }): Plugin {
  let base = '/';
  let bridge: Promise<string> | undefined;
  const bridgeCode = (): Promise<string> => (bridge ??= bundleBridge(options.root));
  const src = (): string => `${base}${BRIDGE_PATH}`;
  return {
    name: 'web-bridge',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // After the app's build plugin has emitted the packaged files.
      order: 'post',
      async handler(_options, bundle) {
        this.emitFile({ type: 'asset', fileName: BRIDGE_PATH, source: await bridgeCode() });
        for (const [fileName, item] of Object.entries(bundle)) {
          if (item.type !== 'asset' || !PACKAGED_HTML.test(fileName)) continue;
          const html = typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source);
          item.source = injectBridgeScript(html, src());
        }
      },
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split(/[?#]/)[0] ?? '').replace(/^\//, '');
        if (path === BRIDGE_PATH) {
          void bridgeCode().then((code) => {
            res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
            res.end(code);
          }, next);
          return;
        }
        if (!PACKAGED_HTML.test(path) || extname(path) === '') return next();
        const hit = readIndexed(
          servedPackagedFiles(server.watcher, () => packagedFiles(options.root, options.buildDir)),
          path,
        );
        if (hit === undefined) return next();
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(injectBridgeScript(hit.bytes.toString('utf8'), src()));
      });
    },
  };
}
