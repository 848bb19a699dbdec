// The pages the app is measured against, made from the same build: the start page with its scripts
// removed, a bare DOM swap to each screen's markup, and a bare preloaded <audio>.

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

/**
 * The dashboard as the app showed it; a tap on the control that opens the screen swaps the body for the screen's markup.
 * @param {string} dashboard the app's document with the dashboard shown
 * @param {string} screen the app's document with the screen shown (its head has every style sheet both need)
 * @param {import('./bench-context.mjs').Control} control
 */
export function swapPage(dashboard, screen, control) {
  const clean = (/** @type {string} */ html) => withoutScripts(html).replace(POLICY_META, '');
  const selector = JSON.stringify(control.selector);
  const swap = `addEventListener('click', (event) => {
    const tapped = event.target instanceof Element ? event.target.closest(${selector}) : null;
    if (tapped === null || [...document.querySelectorAll(${selector})].indexOf(tapped) !== ${control.nth}) return;
    document.body.innerHTML = document.getElementById('bench-next').innerHTML;
  });`;
  return `<!doctype html><html lang="en"><head>${inner(clean(screen), 'head')}<template id="bench-next">${inner(clean(screen), 'body')}</template><script>${swap}</script></head><body>${inner(clean(dashboard), 'body')}</body></html>`;
}

/** @param {string} track address of the track */
export function bareAudioPage(track) {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Play</title></head>
<body><button id="play" style="width:100%;height:96px">Play</button><audio id="track" preload="auto" src="${track}"></audio>
<script>document.getElementById('play').addEventListener('click', () => document.getElementById('track').play());</script></body></html>`;
}
