// The page's inline tap handler: until the app takes the start screen over, a tap on one of its rows or app bar
// buttons is shown pressed and noted on the container for the app to act on; later taps before then are swallowed,
// so the screen opens once.
import { PRERENDER_ATTRIBUTE } from '../../src/app/prerender/prerender-stamp';
import { FIRST_TAP_ATTRIBUTE, TAPPABLE } from '../../src/app/prerender/first-tap';

const P = JSON.stringify('data-pressed');

export const FIRST_TAP_SCRIPT =
  `(()=>{const s=${JSON.stringify(TAPPABLE)},n=${JSON.stringify(FIRST_TAP_ATTRIBUTE)};` +
  // The container while it still shows the prerendered screen, and the control an event is on, if any.
  `const w=(e)=>{const a=document.getElementById('app');if(a===null||!a.hasAttribute(${JSON.stringify(PRERENDER_ATTRIBUTE)}))return;` +
  `const b=e.target instanceof Element?e.target.closest(s):null;return b!==null&&a.contains(b)&&b.closest('[inert]')===null?[a,b]:[a,null]};` +
  // Lifting or scrolling away unpresses every control but the noted one.
  `const r=(a)=>{const c=[...a.querySelectorAll(s)];c.forEach((b,i)=>{if(String(i)!==a.getAttribute(n))b.removeAttribute(${P})})};` +
  `addEventListener('pointerdown',(e)=>{const h=w(e);if(h&&h[1]&&e.button===0)h[1].setAttribute(${P},'true')},true);` +
  `for(const t of['pointerup','pointercancel'])addEventListener(t,(e)=>{const h=w(e);if(h)r(h[0])},true);` +
  `addEventListener('click',(e)=>{const h=w(e);if(!h||!h[1])return;const[a,b]=h;e.preventDefault();e.stopImmediatePropagation();` +
  `if(!a.hasAttribute(n))a.setAttribute(n,String([...a.querySelectorAll(s)].indexOf(b)));r(a);` +
  `const c=[...a.querySelectorAll(s)][Number(a.getAttribute(n))];if(c)c.setAttribute(${P},'true')},true)})()`;
