// Icon-font families an `IconRef` can name, and the CSS face that draws each.
import type { IconRef } from '../activity';

export interface IconFontFace {
  readonly cssFamily: string;
  readonly weight: number;
}

export const ICON_FONTS: Readonly<Record<string, IconFontFace>> = {
  FontAwesome5: { cssFamily: "'Font Awesome 5 Free'", weight: 400 },
  FontAwesome5_Solid: { cssFamily: "'Font Awesome 5 Free'", weight: 900 },
  FontAwesome5_Brands: { cssFamily: "'Font Awesome 5 Brands'", weight: 400 },
  MaterialIcons: { cssFamily: "'Material Icons'", weight: 400 },
};

export const isKnownIconFont = (family: string): boolean => Object.prototype.hasOwnProperty.call(ICON_FONTS, family);

export function iconFontFace(icon: Pick<IconRef, 'fontFamily'>): IconFontFace {
  const face = ICON_FONTS[icon.fontFamily];
  if (!face) throw new Error(`No icon font by name '${icon.fontFamily}' was found.`);
  return face;
}

/** The glyph of an icon as text to draw in its face. */
export const iconGlyph = (icon: Pick<IconRef, 'codePoint'>): string => String.fromCodePoint(icon.codePoint);
