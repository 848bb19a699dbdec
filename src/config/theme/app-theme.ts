// The app theme and the per-activity themes built from the generated theme values.
import type { AppBarStyle, AppTheme, CardStyle, ColorScheme, TextSlot, TextStyleSpec, TextTheme } from '../theme-records';
import { TEXT_SLOTS } from '../theme-records';
import { resolveFont } from '../fonts/font-catalogue';
import { onPrimarySurfaceColor } from './colors';
import { mapTextTheme, mergeTextThemes, recolorTextTheme } from './text-styles';
import { deriveColors, themeFromScheme } from './theme-from-scheme';

/** The generated values an app theme is built from. */
export interface AppThemeValues {
  readonly colorScheme: ColorScheme;
  /** Generated styles; slots left out come from the typography. */
  readonly textStyles: TextTheme;
  readonly iconSize: number;
  readonly iconOpacity: number;
  readonly cardStyle: CardStyle;
  readonly appBarStyle: AppBarStyle;
}

const INHERIT_STYLE: TextStyleSpec = { inherit: true, fontStyle: 'normal' };

/** One all-inherit style per slot: merging onto it changes no style but gives every slot a style to recolour. */
const ALL_INHERIT: TextTheme = Object.fromEntries(TEXT_SLOTS.map((slot): [TextSlot, TextStyleSpec] => [slot, INHERIT_STYLE]));

/** Fonts are attached while the theme is built, so an unknown family fails before any screen. */
const withFonts = (theme: TextTheme): TextTheme => mapTextTheme(theme, resolveFont);

export function buildAppTheme(values: AppThemeValues): AppTheme {
  const base = themeFromScheme(values.colorScheme);
  const generated = withFonts(mergeTextThemes(ALL_INHERIT, values.textStyles));
  const onBackground = values.colorScheme.onBackground;
  const onPrimarySurface = base.colors.onPrimarySurface;
  const appBarStyle: AppBarStyle = { ...values.appBarStyle, titleStyle: resolveFont(values.appBarStyle.titleStyle) };
  return {
    ...base,
    textTheme: recolorTextTheme(generated, onBackground),
    primaryTextTheme: recolorTextTheme(generated, onPrimarySurface),
    iconStyle: { size: values.iconSize, opacity: values.iconOpacity, color: onBackground },
    primaryIconStyle: { size: values.iconSize, opacity: values.iconOpacity, color: onPrimarySurface },
    cardStyle: values.cardStyle,
    appBarStyle,
  };
}

/** The app theme with an activity's own scheme and every colour derived from it. */
export function activityTheme(appTheme: AppTheme, scheme: ColorScheme): AppTheme {
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  return {
    ...appTheme,
    colorScheme: scheme,
    brightness: scheme.brightness,
    colors: deriveColors(scheme),
    textTheme: recolorTextTheme(appTheme.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(appTheme.textTheme, onPrimarySurface),
    iconStyle: { ...appTheme.iconStyle, color: scheme.onBackground },
    primaryIconStyle: { ...appTheme.iconStyle, color: onPrimarySurface },
  };
}
