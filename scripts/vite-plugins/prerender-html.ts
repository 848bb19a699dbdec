// The built page's text with the start screen put in: its markup in the app's container, its styles inline, the
// locale script, and the entry modules fetched and started by a loader once the first screen is drawn.
import { ENTRY_ATTRIBUTE, ENTRY_LOADER_SCRIPT } from './prerender-entry-loader';
import { narrowedFaces } from './font-face-ranges';
import type { FaceText } from './first-screen-text';
import { FIRST_TAP_SCRIPT } from './prerender-first-tap-script';
import { LOCALE_SCRIPT } from './prerender-locale-script';

export interface StartScreenMarkup {
  readonly markup: string;
  readonly stamp: string;
}

const APP_CONTAINER = /<div id="app"><\/div>/;
const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"[^>]*>/g;
const MODULE_SCRIPT = /<script type="module"( crossorigin)? src="([^"]+)"><\/script>/g;
const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;
const CLASSIC_SCRIPT = /<script\b([^>]*)\bsrc="([^"]+)"([^>]*)><\/script>/g;

const escapeAttribute = (text: string): string => text.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);

/** Fills the empty `<div id="app">` with the markup, stamped with what it shows. */
export function withStartScreen(html: string, screen: StartScreenMarkup): string {
  if (!APP_CONTAINER.test(html)) throw new Error('The page has no empty <div id="app"></div> for the start screen');
  return html.replace(APP_CONTAINER, () => `<div id="app" data-prerendered="${escapeAttribute(screen.stamp)}">${screen.markup}</div>`);
}

/**
 * Puts the locale script first in the head, so no frame is painted in the wrong direction, and the tap handler after
 * it, so no tap on the start screen is lost before the app takes it over.
 */
export function withLocaleScript(html: string): string {
  const tag = `<script>${LOCALE_SCRIPT}</script><script>${FIRST_TAP_SCRIPT}</script>`;
  const charset = CHARSET.exec(html);
  if (charset) return html.replace(CHARSET, (meta) => `${meta}\n    ${tag}`);
  if (!html.includes('<head>')) throw new Error('The page has no <head> for the locale script');
  return html.replace('<head>', () => `<head>\n    ${tag}`);
}

/**
 * Replaces each linked style sheet that `styleSheet` knows with the sheet's text inline, so the first paint
 * waits for no request.
 */
export function withInlineStyles(html: string, styleSheet: (address: string) => string | undefined): string {
  return html.replace(STYLESHEET_LINK, (link, address: string) => {
    const text = styleSheet(address);
    if (text === undefined) return link;
    // The sheet's own text must not end the element early.
    if (/<\/style/i.test(text)) throw new Error(`The style sheet ${address} cannot be inlined: it contains "</style"`);
    return `<style>${text}</style>`;
  });
}

/**
 * Puts the text of each classic script that `scriptText` knows inline, in the script's place. The browser
 * opens only a few connections to a host, so every request saved lets a font or image of the first screen
 * start a round trip sooner.
 */
export function withInlineScripts(html: string, scriptText: (address: string) => string | undefined): string {
  return html.replace(CLASSIC_SCRIPT, (tag, before: string, address: string, after: string) => {
    if (/\btype="module"/.test(before + after)) return tag;
    const text = scriptText(address);
    if (text === undefined) return tag;
    // Either would end the element early or change how the parser reads the rest of it.
    if (/<\/script|<!--/i.test(text)) throw new Error(`The script ${address} cannot be inlined: it contains "</script" or "<!--"`);
    return `<script>${text}</script>`;
  });
}

/**
 * Takes the entry module scripts out and names them to the loader at the end of the body, which imports them; they are
 * preloaded from the top of the head (after the charset, where the policy goes too), so their request leaves with the
 * page's first bytes.
 */
export function withDeferredEntry(html: string): string {
  const entries: string[] = [];
  const withoutEntries = html.replace(MODULE_SCRIPT, (_, _crossorigin: string | undefined, address: string) => {
    entries.push(address);
    return '';
  });
  if (entries.length === 0) throw new Error('The page has no entry module script to defer');
  if (!withoutEntries.includes('</body>')) throw new Error('The page has no </body> for the entry loader');
  const names = escapeAttribute(entries.join(' '));
  const preloads = entries
    .map((address) => `<link rel="modulepreload" crossorigin href="${escapeAttribute(address)}" ${ENTRY_ATTRIBUTE}>`)
    .join('\n    ');
  const charset = CHARSET.exec(withoutEntries);
  const preloaded =
    charset === null
      ? withoutEntries.replace(/<head[^>]*>/i, (head) => `${head}\n    ${preloads}`)
      : withoutEntries.replace(CHARSET, (meta) => `${meta}\n    ${preloads}`);
  return preloaded.replace('</body>', () => `  <script ${ENTRY_ATTRIBUTE}="${names}">${ENTRY_LOADER_SCRIPT}</script>\n  </body>`);
}

/** Marks the first screen's own style element, whose cut fonts and placeholder size reports count apart from styles. */
export const FIRST_SCREEN_STYLE_ATTRIBUTE = 'data-first-screen';
const FONT_PRELOAD = /\s*<link\b[^>]*\brel="preload"[^>]*\bas="font"[^>]*>/g;
const STYLE_ELEMENT = /<style>([\s\S]*?)<\/style>/g;

/**
 * Adds the first screen's own style sheet (its cut fonts and background placeholder) as the head's last style. The
 * full faces in the page's styles are narrowed to leave the inline faces' characters out, and the font preloads go:
 * the first screen no longer waits for them, and on a slow link they would share it with the first response.
 */
export function withFirstScreenStyle(html: string, styleSheet: string, inlineText: readonly FaceText[]): string {
  if (styleSheet === '') return html;
  if (/<\/style/i.test(styleSheet)) throw new Error('The first screen\'s style sheet cannot be inlined: it contains "</style"');
  if (!html.includes('</head>')) throw new Error("The page has no </head> for the first screen's style sheet");
  const page =
    inlineText.length === 0
      ? html
      : html.replace(FONT_PRELOAD, '').replace(STYLE_ELEMENT, (_, css: string) => `<style>${narrowedFaces(css, inlineText)}</style>`);
  return page.replace('</head>', () => `<style ${FIRST_SCREEN_STYLE_ATTRIBUTE}>${styleSheet}</style>\n  </head>`);
}
