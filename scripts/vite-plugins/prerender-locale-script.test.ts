/*
 * Runs the inline locale script in a VM context against a fake root element and compares the
 * result with what resolveSupportedLocale gives for the same languages, so a difference between
 * the two shows up here.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { resolveSupportedLocale } from '../../src/shell/locale/supported-locale';
import { LOCALE_SCRIPT } from './prerender-locale-script';

/** Runs the script over a page that starts as index.html does, in en-US and left to right. */
function runScript(languages: readonly string[] | undefined, language = 'en-US') {
  const documentElement = { lang: 'en-US', dir: 'ltr' };
  runInNewContext(LOCALE_SCRIPT, { navigator: { languages, language }, document: { documentElement } });
  return documentElement;
}

describe('the locale script', () => {
  // An empty list is still truthy, so the script doesn't turn to navigator.language: the first
  // entry is undefined and the page keeps en-US, ltr.
  it.each([
    [['he']],
    [['iw-IL', 'en-US']],
    [['ar_eg']],
    [['fa-Arab-IR']],
    [['ur-PK-u-nu-arabext']],
    [['ar-419']],
    [['en-GB', 'he']],
    [['fr-FR']],
    [['zh-Hant-TW']],
    [[]],
  ])('gives the document the language and direction the runtime resolves for %j', (languages) => {
    const resolved = resolveSupportedLocale(languages);
    expect(runScript(languages)).toEqual({ lang: resolved.tag, dir: resolved.direction });
  });

  it('falls back to navigator.language where navigator.languages is missing', () => {
    expect(runScript(undefined, 'he-IL')).toEqual({ lang: 'he-IL', dir: 'rtl' });
  });
});
