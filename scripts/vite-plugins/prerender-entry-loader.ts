// The page's entry loader: starts the entry modules once the first screen is drawn, so their evaluation never delays it.

/** Names the entry modules on the loader's script element, and marks the preloads it adds for them. */
export const ENTRY_ATTRIBUTE = 'data-entry';

/**
 * The entry's download waits for the first of the page's own files to arrive: on a slow link its bytes then follow the
 * first screen's fonts and images a round trip later instead of sharing the link with them. Its evaluation waits for
 * the page's load event (those fonts and images are in) and one painted frame, so it never holds up the frame that
 * shows them; a page whose files are still loading after the fonts' block period starts anyway.
 */
export const ENTRY_START_LIMIT_MS = 3000;

// `currentScript` names the entries (the attribute is not part of the script's hash). A hidden page paints no frame
// to wait for (and gets no animation frames), so it starts at once.
export const ENTRY_LOADER_SCRIPT =
  `(()=>{const e=document.currentScript.getAttribute('${ENTRY_ATTRIBUTE}').split(' ');let f=false,d=false;` +
  `const g=()=>{if(f)return;f=true;for(const h of e){const l=document.createElement('link');l.rel='modulepreload';` +
  `l.crossOrigin='anonymous';l.href=h;l.setAttribute('${ENTRY_ATTRIBUTE}','');document.head.append(l)}};` +
  `try{new PerformanceObserver((_,o)=>{o.disconnect();g()}).observe({type:'resource',buffered:true})}catch{g()}` +
  `const s=()=>{if(d)return;d=true;g();for(const h of e)import(h)};` +
  `const r=()=>{if(document.hidden)return s();const p=()=>requestAnimationFrame(()=>setTimeout(s));` +
  `document.readyState==='complete'?p():addEventListener('load',p,{once:true});setTimeout(s,${ENTRY_START_LIMIT_MS})};` +
  `document.readyState==='loading'?addEventListener('DOMContentLoaded',r):r()})()`;
