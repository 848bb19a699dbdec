// The page's entry loader: starts the entry modules once the first screen is drawn, so their evaluation never delays it.
import { createHash } from 'node:crypto';

/** Marks the preloads of the entry modules that the loader imports. */
export const ENTRY_ATTRIBUTE = 'data-entry';

/**
 * The first screen's fonts and images delay the page's load event, so the entry waits for it and one painted
 * frame: its evaluation then never holds up the frame that shows them, while its download (preloaded) still
 * runs beside theirs. A page whose files are still loading after the fonts' block period starts anyway.
 */
export const ENTRY_START_LIMIT_MS = 3000;

// A hidden page paints no frame to wait for (and gets no animation frames), so it starts at once.
export const ENTRY_LOADER_SCRIPT =
  `addEventListener('DOMContentLoaded',()=>{let d=false;const s=()=>{if(d)return;d=true;` +
  `for(const l of document.querySelectorAll('link[${ENTRY_ATTRIBUTE}]'))import(l.href)};` +
  `if(document.hidden)return s();const f=()=>requestAnimationFrame(()=>setTimeout(s));` +
  `document.readyState==='complete'?f():addEventListener('load',f,{once:true});setTimeout(s,${ENTRY_START_LIMIT_MS})})`;

/** The loader's CSP source expression, for a `script-src` that allows it. */
export const ENTRY_LOADER_HASH = `'sha256-${createHash('sha256').update(ENTRY_LOADER_SCRIPT, 'utf8').digest('base64')}'`;
