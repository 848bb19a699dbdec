// The pages the app is measured against, made from the same build: the start page with its scripts
// removed, that page again as one response with every file it draws inline, a bare DOM swap of one screen
// to each screen's markup, and a bare preloaded <audio>.
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

const SCRIPT = /<script\b[^>]*>[\s\S]*?<\/script\s*>/gi;
const MODULE_PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*>/gi;
const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/gi;

/** @param {string} html */
export const withoutScripts = (html) => html.replace(SCRIPT, '').replace(MODULE_PRELOAD, '');

/** The prerendered start page as a static page: what the app's first screen costs at the least. */
export const limitPage = withoutScripts;

/** Rows of the dashboard in a page's markup. @param {string} html */
export const rowsIn = (html) => (html.match(/data-testid="link-item"/g) ?? []).length;

/** @param {string} html @param {string} tag */
function inner(html, tag) {
  const match = new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*)</${tag}>`, 'i').exec(html);
  return match?.[1] ?? '';
}

const DATA_TYPES = new Map([
  ['.woff2', 'font/woff2'],
  ['.avif', 'image/avif'],
  ['.webp', 'image/webp'],
  ['.jpg', 'image/jpeg'],
  ['.png', 'image/png'],
]);
const PRELOAD = /<link\b[^>]*\brel="preload"[^>]*>\s*/gi;
// The candidates of an image-set(); the first is the one a current browser takes. In a style attribute the quotes are entities.
const IMAGE_SET = /image-set\(((?:[^()]|\([^()]*\))*)\)/g;
const URL_REF = /url\((?:&quot;|"|')?(\/[^"')&]+)(?:&quot;|"|')?\)/g;

/**
 * The limit page as one response: every font and picture it draws written into it as data, so it paints after a
 * single round trip (the least any page of this content can take), whatever the app leaves to later requests.
 * @param {string} html the limit page
 * @param {string} outDir the built site, which holds the files
 */
export function oneResponsePage(html, outDir) {
  /** @param {string} address */
  const inline = (address) => {
    const type = DATA_TYPES.get(extname(address));
    if (type === undefined) return undefined;
    try {
      return `url(data:${type};base64,${readFileSync(join(outDir, address.split(/[?#]/)[0] ?? '')).toString('base64')})`;
    } catch {
      return undefined;
    }
  };
  // The fonts the page preloads are those its first screen draws; other faces are fetched only if drawn, so stay.
  const preloaded = new Set([...html.matchAll(PRELOAD)].flatMap(([link]) => /\bhref="([^"]+)"/.exec(link)?.[1] ?? []));
  return html
    .replace(PRELOAD, '')
    .replace(IMAGE_SET, (/** @type {string} */ set, /** @type {string} */ candidates) => {
      const first = [...String(candidates).matchAll(URL_REF)][0]?.[1];
      return (first === undefined ? undefined : inline(first)) ?? set;
    })
    .replace(
      URL_REF,
      (/** @type {string} */ ref, /** @type {string} */ address) =>
        (preloaded.has(address) || DATA_TYPES.get(extname(address))?.startsWith('image/') ? inline(address) : undefined) ?? ref,
    );
}

/** The `.route` elements of a document, outermost markup each, in order. @param {string} html */
function routes(html) {
  const layer = /<div class="route-layer">([\s\S]*)$/.exec(html)?.[1] ?? '';
  /** @type {string[]} */
  const found = [];
  const open = /<div class="route\b[^"]*"[^>]*>/g;
  for (const match of layer.matchAll(open)) {
    // The route's end: where its nested divs balance again.
    let depth = 0;
    const tags = /<div\b[^>]*>|<\/div>/g;
    tags.lastIndex = match.index;
    for (let tag = tags.exec(layer); tag !== null; tag = tags.exec(layer)) {
      depth += tag[0] === '</div>' ? -1 : 1;
      if (depth === 0) {
        found.push(layer.slice(match.index, tags.lastIndex));
        open.lastIndex = tags.lastIndex;
        break;
      }
    }
  }
  return found;
}

/**
 * The dashboard as the app showed it; a tap on the control that opens the screen does what the app's navigator
 * does to the document: the screen's route goes on top of the route layer, and the dashboard's takes the state it
 * has under it.
 * @param {string} dashboard the app's document with the dashboard shown
 * @param {string} screen the app's document with the screen shown (its head has every style sheet both need)
 * @param {import('./bench-context.mjs').Control} control
 */
export function swapPage(dashboard, screen, control) {
  const clean = (/** @type {string} */ html) => withoutScripts(html).replace(POLICY_META, '');
  const [below = '', top = ''] = routes(inner(clean(screen), 'body'));
  const belowState = /\bdata-state="([^"]*)"/.exec(below)?.[1] ?? 'below';
  const selector = JSON.stringify(control.selector);
  const swap = `addEventListener('click', (event) => {
    const tapped = event.target instanceof Element ? event.target.closest(${selector}) : null;
    if (tapped === null || [...document.querySelectorAll(${selector})].indexOf(tapped) !== ${control.nth}) return;
    const layer = document.querySelector('.route-layer');
    layer.querySelector('.route[data-state="top"]').setAttribute('data-state', ${JSON.stringify(belowState)});
    layer.append(document.getElementById('bench-next').content.cloneNode(true));
  });`;
  return `<!doctype html><html lang="en"><head>${inner(clean(screen), 'head')}<template id="bench-next">${top}</template><script>${swap}</script></head><body>${inner(clean(dashboard), 'body')}</body></html>`;
}

/** @param {string} track address of the track */
export function bareAudioPage(track) {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Play</title></head>
<body><button id="play" style="width:100%;height:96px">Play</button><audio id="track" preload="auto" src="${track}"></audio>
<script>document.getElementById('play').addEventListener('click', () => document.getElementById('track').play());</script></body></html>`;
}
