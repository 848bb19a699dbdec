// The page's one inline script: sets the document's language and direction from the device before the first paint.
import { DEPRECATED_LANGUAGE_CODES } from '../../src/shell/locale/deprecated-languages';
import { RTL_LANGUAGES } from '../../src/shell/locale/supported-locale';

// Only old codes of right-to-left languages matter here: every other language keeps the page's en-US, ltr.
const rtlAliases = Object.fromEntries([...DEPRECATED_LANGUAGE_CODES].filter(([, language]) => RTL_LANGUAGES.includes(language)));

/** Resolves the locale as the runtime does, so hydration finds the direction already in place. */
export const LOCALE_SCRIPT =
  `(()=>{const t=(navigator.languages||[navigator.language])[0];if(t===undefined)return;` +
  `const[r='',...p]=t.replace(/_/g,'-').split('-');const a=${JSON.stringify(rtlAliases)};` +
  `const l=a[r.toLowerCase()]||r.toLowerCase();if(!${JSON.stringify(RTL_LANGUAGES)}.includes(l))return;` +
  `const c=p.find((s)=>/^([A-Za-z]{2}|\\d{3})$/.test(s));const e=document.documentElement;` +
  `e.lang=c===undefined?l:l+'-'+c.toUpperCase();e.dir='rtl'})()`;
