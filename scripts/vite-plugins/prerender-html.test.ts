/*
 * Applies the page's rewriting steps to a small built page and checks the resulting text. Each
 * step takes the whole HTML and returns it changed, so the tests look for exact fragments, spacing
 * included, and compare positions where order matters. Steps that inline a script or sheet get a
 * lookup function in place of the build's output; undefined from it leaves the link as it was.
 */
import { describe, expect, it } from 'vitest';
import { withDeferredEntry, withInlineScripts, withInlineStyles, withLocaleScript, withStartScreen } from './prerender-html';
import { ENTRY_LOADER_SCRIPT } from './prerender-entry-loader';
import { LOCALE_SCRIPT } from './prerender-locale-script';

/**
 * Pairs addresses the tests can inline with elsewhere ones that must stay linked. The defer
 * attribute and the space after src check that a classic script's tag is matched with text on
 * either side of its address.
 */
const PAGE = `<!doctype html>
<html lang="en-US" dir="ltr">
  <head>
    <meta charset="utf-8" />
    <title>App</title>
    <script defer src="/assets/fallback.js" ></script>
    <script src="/elsewhere.js"></script>
    <script type="module" crossorigin src="/bundle/index-a.js"></script>
    <link rel="stylesheet" crossorigin href="/bundle/index-a.css">
    <link rel="stylesheet" href="/elsewhere.css">
  </head>
  <body>
    <div id="app"></div>
  </body>
</html>`;

describe('the page with its start screen', () => {
  it('fills the empty container with the markup and its stamp, the stamp escaped', () => {
    // A plain replacement string would expand these dollar patterns, so the markup must come
    // through unchanged. In the stamp each quote becomes character reference 34, while the slash
    // and the hash sign stay.
    const html = withStartScreen(PAGE, { markup: '<main>$& $1</main>', stamp: '/home "x"#1' });
    expect(html).toContain('<div id="app" data-prerendered="/home &#34;x&#34;#1"><main>$& $1</main></div>');
  });

  it('refuses a page without an empty app container', () => {
    expect(() => withStartScreen(PAGE.replace('<div id="app"></div>', '<div id="root"></div>'), { markup: '', stamp: '' })).toThrow(
      /<div id="app"><\/div>/,
    );
  });

  it('runs the locale script right after the charset, before anything else of the head', () => {
    const html = withLocaleScript(PAGE);
    expect(html.indexOf(`<script>${LOCALE_SCRIPT}</script>`)).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(html.indexOf(LOCALE_SCRIPT)).toBeLessThan(html.indexOf('<title>'));
  });

  it('inlines the style sheets it is given and keeps links to the others', () => {
    const sheets: Readonly<Record<string, string>> = { '/bundle/index-a.css': '.a{color:red}' };
    const html = withInlineStyles(PAGE, (address) => sheets[address]);
    expect(html).toContain('<style>.a{color:red}</style>');
    expect(html).not.toContain('index-a.css');
    expect(html).toContain('<link rel="stylesheet" href="/elsewhere.css">');
  });

  it('refuses a style sheet that would close its style element early', () => {
    expect(() => withInlineStyles(PAGE, () => '.a::after{content:"</style>"}')).toThrow(/index-a\.css/);
  });

  it('leaves the entry module to the loader at the end of the body, which it names, preloaded from the top of the head', () => {
    const html = withDeferredEntry(PAGE);
    expect(html).not.toContain('<script type="module"');
    expect(html).toContain('<meta charset="utf-8" />\n    <link rel="modulepreload" crossorigin href="/bundle/index-a.js" data-entry>\n');
    expect(html).toContain(`<script data-entry="/bundle/index-a.js">${ENTRY_LOADER_SCRIPT}</script>`);
    expect(html.indexOf(ENTRY_LOADER_SCRIPT)).toBeGreaterThan(html.indexOf('<div id="app">'));
    // The first pass took the module script out, and the loader's own tag has no module type, so
    // the second pass finds no entry.
    expect(() => withDeferredEntry(withDeferredEntry(PAGE))).toThrow(/no entry module script/);
  });

  it('inlines the classic scripts it knows in their place and leaves module scripts and the others linked', () => {
    // The module's address is known here too, so its tag must survive because of its type, not for
    // want of a text.
    const scripts: Readonly<Record<string, string>> = {
      '/assets/fallback.js': 'addEventListener("error",()=>{})',
      '/bundle/index-a.js': 'x',
    };
    const html = withInlineScripts(PAGE, (address) => scripts[address]);
    expect(html).toContain('<title>App</title>\n    <script>addEventListener("error",()=>{})</script>\n');
    expect(html).not.toContain('fallback.js');
    expect(html).toContain('<script src="/elsewhere.js"></script>');
    expect(html).toContain('<script type="module" crossorigin src="/bundle/index-a.js"></script>');
  });

  // The upper-case tag with a space shows that the check ignores case and does not depend on the
  // closing bracket following at once.
  it.each(['a="</script>"', 'a="</SCRIPT >"', '/* <!-- */'])('refuses a script that would not stay one element: %s', (text) => {
    expect(() => withInlineScripts(PAGE, () => text)).toThrow(/fallback\.js/);
  });
});
