/*
 * Checks the tag and direction chosen for lists of preferred locales, of which only the first
 * entry counts.
 */
import { describe, expect, it } from 'vitest';
import { resolveSupportedLocale } from './supported-locale';

describe('supported locale', () => {
  // 'iw' becomes 'he' before the right-to-left check. In 'ar-Arab-EG' the four-letter script fails
  // the country pattern, so 'EG' is found after it.
  it.each([
    [[], 'en-US', 'ltr'],
    [['fr-FR'], 'en-US', 'ltr'],
    [['iw-IL'], 'he-IL', 'rtl'],
    [['iw'], 'he', 'rtl'],
    [['he-IL', 'en-US'], 'he-IL', 'rtl'],
    [['ar-EG'], 'ar-EG', 'rtl'],
    [['fa-IR'], 'fa-IR', 'rtl'],
    [['ps-AF'], 'ps-AF', 'rtl'],
    [['ur_PK'], 'ur-PK', 'rtl'],
    [['in-ID'], 'en-US', 'ltr'],
    [['en-GB', 'ar-EG'], 'en-US', 'ltr'],
    [['ar-Arab-EG'], 'ar-EG', 'rtl'],
  ])('%j runs as %s, %s', (preferred, tag, direction) => {
    const locale = resolveSupportedLocale(preferred);
    expect(locale.tag).toBe(tag);
    expect(locale.direction).toBe(direction);
  });
});
