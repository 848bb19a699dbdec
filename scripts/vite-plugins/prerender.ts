// Build step: the start screen drawn into index.html by Preact's server renderer, with the first screen's styles
// and the app's own classic scripts inline, and the entry script started once that screen is painted.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IndexHtmlTransformContext, Plugin, PluginOption } from 'vite';
import { firstScreenStyle, type FirstScreenSource } from './first-screen-style';
import {
  withDeferredEntry,
  withFirstScreenStyle,
  withInlineScripts,
  withInlineStyles,
  withLocaleScript,
  withStartScreen,
} from './prerender-html';
import { renderThroughVite } from './prerender-render';

export interface PrerenderOptions {
  readonly root: string;
  /** The module that draws the start screen, as the dev server addresses it; it exports `renderStartScreen`. */
  readonly entry: string;
  /** Plugins the entry's imports need (the build's configuration module). */
  readonly plugins: () => PluginOption[];
  /** Where the start screen's fonts and background come from, to draw it all from the first response. */
  readonly firstScreen: Omit<FirstScreenSource, 'root'>;
}

/** The style sheet of the bundle at `address`, taken out of the bundle since the page now holds it. */
function takeStyleSheet(bundle: IndexHtmlTransformContext['bundle']): (address: string) => string | undefined {
  return (address) => {
    const fileName = address.replace(/^\//, '');
    const asset = bundle?.[fileName];
    if (asset?.type !== 'asset') return undefined;
    delete bundle?.[fileName];
    return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
  };
}

/** The text of one of the app's own scripts (its assets folder is served at /assets/), or undefined for any other. */
function ownScript(root: string): (address: string) => string | undefined {
  return (address) => {
    if (!/^\/assets\/[^?#]+\.js$/.test(address) || address.includes('..')) return undefined;
    const file = join(root, address);
    return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  };
}

export function prerenderPlugin(options: PrerenderOptions): Plugin {
  return {
    name: 'prerender-start-screen',
    apply: 'build',
    transformIndexHtml: {
      // After the bundles' tags are in, so the linked style sheets can be taken in.
      order: 'post',
      handler: async (html, context) => {
        const screen = await renderThroughVite(options);
        const style = await firstScreenStyle(screen.markup, { root: options.root, ...options.firstScreen });
        for (const note of style.notes) console.warn(note);
        const page = withDeferredEntry(withLocaleScript(withStartScreen(html, screen)));
        const styled = withFirstScreenStyle(withInlineStyles(page, takeStyleSheet(context.bundle)), style.styleSheet, style.inlineText);
        return withInlineScripts(styled, ownScript(options.root));
      },
    },
  };
}
