// The side drawer's own theme: its record's scheme and styles, falling back slot by slot to the theme in force.
import type { DrawerConfig } from '../navigation-records';
import type { AppTheme, TextSlot, TextStyleSpec } from '../theme-records';
import { TEXT_SLOTS } from '../theme-records';
import { onPrimarySurfaceColor, withOpacity } from './colors';
import { recolor } from './text-styles';
import { themeFromScheme } from './theme-from-scheme';

/** The drawer header draws only these two primary-text slots. */
const HEADER_SLOTS: readonly TextSlot[] = ['headlineSmall', 'titleMedium'];

export function drawerTheme(drawer: DrawerConfig, current: AppTheme): AppTheme {
  const scheme = drawer.colorScheme;
  const base = themeFromScheme(scheme);
  const textTheme: Partial<Record<TextSlot, TextStyleSpec>> = {};
  for (const slot of TEXT_SLOTS) {
    const fallback = current.textTheme[slot];
    const style = drawer.textTheme[slot] ?? (fallback && recolor(fallback, scheme.onBackground));
    if (style) textTheme[slot] = style;
  }
  const primaryTextTheme: Partial<Record<TextSlot, TextStyleSpec>> = {};
  for (const slot of HEADER_SLOTS) {
    const fallback = current.primaryTextTheme[slot];
    const style = drawer.textTheme[slot] ?? (fallback && recolor(fallback, onPrimarySurfaceColor(scheme)));
    if (style) primaryTextTheme[slot] = style;
  }
  return {
    ...base,
    textTheme,
    primaryTextTheme,
    iconStyle: drawer.iconStyle,
    dividerStyle: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
