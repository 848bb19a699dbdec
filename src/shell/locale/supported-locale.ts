// The one locale the app runs in: the device's first locale when it is right-to-left, else US English.
import type { TextDirection } from '../../platform/shell';
import { DEPRECATED_LANGUAGE_CODES } from './deprecated-languages';

export const RTL_LANGUAGES: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];

export interface SupportedLocale {
  readonly language: string;
  readonly country?: string;
  /** BCP 47 form for the document's `lang`. */
  readonly tag: string;
  readonly direction: TextDirection;
}

export const US_ENGLISH: SupportedLocale = { language: 'en', country: 'US', tag: 'en-US', direction: 'ltr' };

export function resolveSupportedLocale(preferred: readonly string[]): SupportedLocale {
  const first = preferred[0];
  if (first === undefined) return US_ENGLISH;
  const [rawLanguage = '', ...rest] = first.replace(/_/g, '-').split('-');
  const lowered = rawLanguage.toLowerCase();
  const language = DEPRECATED_LANGUAGE_CODES.get(lowered) ?? lowered;
  if (!RTL_LANGUAGES.includes(language)) return US_ENGLISH;
  const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part))?.toUpperCase();
  return country === undefined
    ? { language, tag: language, direction: 'rtl' }
    : { language, country, tag: `${language}-${country}`, direction: 'rtl' };
}
