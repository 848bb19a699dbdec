// The page's entry loader: starts the entry modules once the first screen is drawn, so their evaluation never delays it.

/** Names the entry modules on the loader's script element, and marks the head's preloads of them. */
export const ENTRY_ATTRIBUTE = 'data-entry';

/**
 * The entry is fetched at once, from preloads at the top of the head (the page's first bytes ask for it, not its
 * last): the first screen's glyphs came inline and its picture has a placeholder, so nothing it draws waits on the
 * link, and the sooner the code is in, the sooner a tap is the app's. Its evaluation waits for the
 * frame in which the first screen's faces are in: a first frame's layout starts their loading, even from data (so
 * `fonts.ready` is asked after that frame, not in its animation callbacks, which run before layout), and a frame
 * drawn before they are in shows no text. It never holds that frame up; a page that paints no frame by the limit
 * starts anyway.
 */
export const ENTRY_START_LIMIT_MS = 3000;

// `currentScript` names the entries (the attribute is not part of the script's hash). A hidden page paints no frame
// to wait for (and gets no animation frames), so it starts at once.
export const ENTRY_LOADER_SCRIPT =
  `(()=>{const e=document.currentScript.getAttribute('${ENTRY_ATTRIBUTE}').split(' ');let d=false;` +
  `const s=()=>{if(d)return;d=true;for(const h of e)import(h)};` +
  `const r=()=>{if(document.hidden)return s();const f=(c)=>requestAnimationFrame(()=>setTimeout(c));` +
  `f(()=>document.fonts.ready.then(()=>f(s)));` +
  `setTimeout(s,${ENTRY_START_LIMIT_MS})};` +
  `document.readyState==='loading'?addEventListener('DOMContentLoaded',r):r()})()`;
