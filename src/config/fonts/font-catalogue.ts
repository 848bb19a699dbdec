// The fixed catalogue of font families the app ships, resolved by the family names the configuration uses.
import type { FontStyle, FontWeight, ResolvedFont, TextStyleSpec } from '../theme-records';

export interface FontFamilyEntry {
  /** The CSS font-family list: the bundled face first, then look-alike fallbacks. */
  readonly cssFamily: string;
}

export const FONT_CATALOGUE: Readonly<Record<string, FontFamilyEntry>> = {
  Roboto: { cssFamily: "'Roboto', 'Helvetica Neue', Arial, sans-serif" },
  Lato: { cssFamily: "'Lato', 'Helvetica Neue', Arial, sans-serif" },
};

export class UnknownFontFamilyError extends Error {
  constructor(readonly family: string) {
    super(`No font family by name '${family}' was found.`);
    this.name = 'UnknownFontFamilyError';
  }
}

export const isKnownFontFamily = (name: string): boolean => Object.prototype.hasOwnProperty.call(FONT_CATALOGUE, name);

export function resolveFontFamily(family: string, weight: FontWeight = 400, style: FontStyle = 'normal'): ResolvedFont {
  const entry = isKnownFontFamily(family) ? FONT_CATALOGUE[family] : undefined;
  if (!entry) throw new UnknownFontFamilyError(family);
  return { family, cssFamily: entry.cssFamily, weight, style };
}

/** The style with its family's font attached; a style without a family is returned as it is. */
export function resolveFont(style: TextStyleSpec): TextStyleSpec {
  if (style.fontFamily === undefined) return style;
  return { ...style, font: resolveFontFamily(style.fontFamily, style.fontWeight, style.fontStyle) };
}
