// The page's second inline script: starts the entry modules after the first frame, so their parse never delays its paint.
import { createHash } from 'node:crypto';

/** Marks the preloads of the entry modules that the loader imports. */
export const ENTRY_ATTRIBUTE = 'data-entry';

// A hidden page paints no frame to wait for (and gets no animation frames), so it starts at once.
export const ENTRY_LOADER_SCRIPT =
  `addEventListener('DOMContentLoaded',()=>{const s=()=>{for(const l of document.querySelectorAll('link[${ENTRY_ATTRIBUTE}]'))import(l.href)};` +
  `document.hidden?s():requestAnimationFrame(()=>setTimeout(s))})`;

/** The loader's CSP source expression, for a `script-src` that allows it. */
export const ENTRY_LOADER_HASH = `'sha256-${createHash('sha256').update(ENTRY_LOADER_SCRIPT, 'utf8').digest('base64')}'`;
