// The theme values the player's controls use, as CSS custom properties and text styles.
import type { JSX } from 'preact';
import type { AppTheme, TextSlot } from '../../config/theme-records';
import { themeTextStyle } from '../../config/theme/slot-text-style';
import { cssColor } from '../../platform/ui/color';
import { textStyleCss } from '../../platform/ui/text-style';

/** Set once on the player's root; the stylesheet reads the variables. */
export function playerThemeVariables(theme: AppTheme): JSX.CSSProperties {
  const scheme = theme.colorScheme;
  const card = theme.cardStyle;
  return {
    '--player-primary': cssColor(scheme.primary),
    '--player-on-primary': cssColor(scheme.onPrimary),
    '--player-selected': cssColor(scheme.primaryContainer ?? scheme.primary),
    '--player-background': cssColor(scheme.background),
    '--player-on-background': cssColor(scheme.onBackground),
    '--player-repeat-off': cssColor(scheme.onBackground, 0.7),
    '--player-outline': cssColor(scheme.onBackground, 0.5),
    '--player-divider': cssColor(theme.colors.dividerColor),
    '--player-card': cssColor(card?.color ?? theme.colors.cardColor),
    '--player-card-radius': `${card?.cornerRadius ?? 4}px`,
    '--player-toggle-box': cssColor(scheme.primary, 0.16),
    '--player-error': cssColor(scheme.error),
  };
}

/** A theme text style over the type geometry of English-like scripts, so every slot has a size. */
export function themeTextCss(theme: AppTheme, slot: TextSlot): JSX.CSSProperties {
  return textStyleCss(themeTextStyle(theme, slot));
}
