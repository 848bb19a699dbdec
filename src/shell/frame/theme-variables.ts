// The theme in force as CSS custom properties, so content styles read colours from it.
import type { JSX } from 'preact';
import type { AppTheme } from '../../config/theme-records';
import { cssColor } from '../../platform/ui/color';

/**
 * The result belongs in an element's `style`. Custom properties inherit, so everything below that
 * element can read them.
 */
export function themeVariables(theme: AppTheme): JSX.CSSProperties {
  // Only part of the colours come from the scheme: primary, on-primary, divider and scaffold are
  // read from `theme.colors`, so changing `colorScheme` alone leaves those four as they were.
  const scheme = theme.colorScheme;
  return {
    '--color-primary': cssColor(theme.colors.primaryColor),
    '--color-on-primary': cssColor(theme.colors.onPrimarySurface),
    '--color-secondary': cssColor(scheme.secondary),
    '--color-on-secondary': cssColor(scheme.onSecondary),
    '--color-background': cssColor(scheme.background),
    '--color-on-background': cssColor(scheme.onBackground),
    '--color-surface': cssColor(scheme.surface),
    '--color-on-surface': cssColor(scheme.onSurface),
    '--color-error': cssColor(scheme.error),
    '--color-on-error': cssColor(scheme.onError),
    '--color-divider': cssColor(theme.colors.dividerColor),
    '--color-scaffold': cssColor(theme.colors.scaffoldBackgroundColor),
  };
}
