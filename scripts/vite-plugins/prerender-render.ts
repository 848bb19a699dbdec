// Runs the app's start-screen module in Node through a Vite server of its own, so its imports resolve as in the app.
import { createServer } from 'vite';
import type { PrerenderOptions } from './prerender';
import type { StartScreenMarkup } from './prerender-html';

function isStartScreenModule(value: unknown): value is { renderStartScreen: () => StartScreenMarkup } {
  return typeof value === 'object' && value !== null && 'renderStartScreen' in value && typeof value.renderStartScreen === 'function';
}

function isMarkup(value: unknown): value is StartScreenMarkup {
  return (
    typeof value === 'object' &&
    value !== null &&
    'markup' in value &&
    typeof value.markup === 'string' &&
    'stamp' in value &&
    typeof value.stamp === 'string'
  );
}

export async function renderThroughVite(options: PrerenderOptions): Promise<StartScreenMarkup> {
  const server = await createServer({
    root: options.root,
    // Not the app's own config: that would build this very step again.
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    plugins: options.plugins(),
  });
  try {
    const loaded: unknown = await server.ssrLoadModule(options.entry);
    if (!isStartScreenModule(loaded)) throw new Error(`${options.entry} does not export renderStartScreen()`);
    const screen: unknown = loaded.renderStartScreen();
    if (!isMarkup(screen)) throw new Error(`renderStartScreen() of ${options.entry} gave no { markup, stamp }`);
    return screen;
  } finally {
    await server.close();
  }
}
