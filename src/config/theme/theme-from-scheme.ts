// The theme every other theme starts from: colours derived from one colour scheme.
import type { AppTheme, ColorScheme, DerivedColors } from '../theme-records';
import { onPrimarySurfaceColor, primarySurfaceColor, withOpacity } from './colors';
import { TYPOGRAPHY_2018 } from './typography';

/**
 * Applies the app's colour roles in one place, so a theme rebuilt for another scheme gets a
 * consistent set. The app bar pair depends on brightness: a light scheme gives primary and
 * onPrimary, a dark one surface and onSurface.
 */
export function deriveColors(scheme: ColorScheme): DerivedColors {
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  return {
    primaryColor: primarySurfaceColor(scheme),
    onPrimarySurface,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: onPrimarySurface,
    applyElevationOverlay: scheme.brightness === 'dark',
  };
}

/** Icons of a plain theme take the standard 24 size. */
const STANDARD_ICON_SIZE = 24;

/**
 * Both text themes start empty, so a caller that needs text colours or fonts must supply them, as
 * drawerTheme does by spreading this result first and then overriding. The typography object is
 * shared by reference between themes and must not be mutated.
 */
export function themeFromScheme(scheme: ColorScheme): AppTheme {
  const colors = deriveColors(scheme);
  return {
    colorScheme: scheme,
    brightness: scheme.brightness,
    colors,
    textTheme: {},
    primaryTextTheme: {},
    iconStyle: { size: STANDARD_ICON_SIZE, color: scheme.onBackground, opacity: 1 },
    primaryIconStyle: { size: STANDARD_ICON_SIZE, color: colors.onPrimarySurface, opacity: 1 },
    typography: TYPOGRAPHY_2018,
  };
}
