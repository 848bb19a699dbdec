// Merging and recolouring text styles.
import type { Argb, TextSlot, TextStyleSpec, TextTheme } from '../theme-records';
import { TEXT_SLOTS } from '../theme-records';
import { resolveFont } from '../fonts/font-catalogue';

/** `over` laid on `base`: every field `over` sets wins, every unset one comes from `base`. */
export function mergeTextStyle(base: TextStyleSpec | undefined, over: TextStyleSpec | undefined): TextStyleSpec | undefined {
  if (!base) return over;
  if (!over) return base;
  // The family, weight or style may have changed, so the attached font is resolved again.
  const { font: _baseFont, ...kept } = base;
  // A colour set to undefined is unset, so the base's colour stays.
  const { font: _overFont, color, ...set } = over;
  return resolveFont({ ...kept, ...(color === undefined ? {} : { color }), ...set });
}

export const recolor = (style: TextStyleSpec, color: Argb): TextStyleSpec => ({ ...style, color });

export function mapTextTheme(theme: TextTheme, map: (style: TextStyleSpec, slot: TextSlot) => TextStyleSpec | undefined): TextTheme {
  const mapped: Partial<Record<TextSlot, TextStyleSpec>> = {};
  for (const slot of TEXT_SLOTS) {
    const style = theme[slot];
    const result = style && map(style, slot);
    if (result) mapped[slot] = result;
  }
  return mapped;
}

export const recolorTextTheme = (theme: TextTheme, color: Argb): TextTheme => mapTextTheme(theme, (style) => recolor(style, color));

/** `over` laid slot by slot on `base`. */
export function mergeTextThemes(base: TextTheme, over: TextTheme): TextTheme {
  const merged: Partial<Record<TextSlot, TextStyleSpec>> = {};
  for (const slot of TEXT_SLOTS) {
    const style = mergeTextStyle(base[slot], over[slot]);
    if (style) merged[slot] = style;
  }
  return merged;
}
