// Builds the content host's offline worker (content.worker.js) with the list of files it stores: every
// file in a folder that holds a packaged page, the bridge, and the page that installs the worker.
import { createHash } from 'node:crypto';
import { dirname } from 'node:path';
import type { Plugin } from 'vite';
import { bundleClassicScript } from './classic-script';
import { integrityOf } from './precache-integrity';
import { CONTENT_WORKER_PATH } from './response-headers';
import { BRIDGE_PATH, injectBridgeScript, PACKAGED_HTML } from './web-bridge';

/** The packaged page the app loads, hidden, from the content host once: its bridge registers the worker. */
export const CONTENT_WORKER_INSTALLER = 'assets/offline/pages.html';

const INSTALLER_HTML = '<!doctype html><html><head><meta charset="utf-8"><title>Offline pages</title></head><body></body></html>';

export interface PrecacheListEntry {
  readonly url: string;
  readonly revision: string;
  /** The file's digest: the worker stores no other answer, and drops a stored copy a page has rewritten. */
  readonly integrity: string;
}

/** The files the content worker stores, of a bundle's file names and contents. */
export function contentPrecache(files: ReadonlyMap<string, string | Uint8Array>, base: string): readonly PrecacheListEntry[] {
  const names = [...files.keys()];
  const folders = new Set(names.filter((name) => PACKAGED_HTML.test(name)).map((name) => `${dirname(name)}/`));
  return names
    .filter((name) => name === BRIDGE_PATH || (!name.endsWith('.map') && [...folders].some((folder) => name.startsWith(folder))))
    .sort()
    .map((name) => ({
      url: `${base}${name}`,
      revision: createHash('sha256')
        .update(files.get(name) ?? '')
        .digest('hex')
        .slice(0, 16),
      integrity: integrityOf(files.get(name) ?? ''),
    }));
}

const bundleWorker = (root: string, precache: readonly PrecacheListEntry[]): Promise<string> =>
  // Workbox reads NODE_ENV for its development logging; a library build leaves it alone otherwise.
  bundleClassicScript(root, 'src/pwa/content.worker.ts', {
    __CONTENT_PRECACHE__: JSON.stringify(precache),
    'process.env.NODE_ENV': JSON.stringify('production'),
  });

export function contentWorkerPlugin(options: { readonly root: string }): Plugin {
  let base = '/';
  return {
    name: 'content-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // After the bridge is in every packaged page, so the stored pages are the ones served.
      order: 'post',
      async handler(_options, bundle) {
        const installer = injectBridgeScript(INSTALLER_HTML, `${base}${BRIDGE_PATH}`);
        this.emitFile({ type: 'asset', fileName: CONTENT_WORKER_INSTALLER, source: installer });
        const files = new Map<string, string | Uint8Array>([[CONTENT_WORKER_INSTALLER, installer]]);
        for (const [fileName, item] of Object.entries(bundle)) if (item.type === 'asset') files.set(fileName, item.source);
        this.emitFile({
          type: 'asset',
          fileName: CONTENT_WORKER_PATH.slice(1),
          source: await bundleWorker(options.root, contentPrecache(files, base)),
        });
      },
    },
  };
}
