// A theme text style laid over the type geometry, as inline CSS.
import type { JSX } from 'preact';
import { mergeTextStyle } from '../config/theme/text-styles';
import type { AppTheme, TextSlot } from '../config/theme-records';
import { textStyleCss } from '../platform/ui/text-style';

/** `onPrimary`: the styles meant for text on the primary colour. */
export function themeText(theme: AppTheme, slot: TextSlot, onPrimary = false): JSX.CSSProperties {
  const styles = onPrimary ? theme.primaryTextTheme : theme.textTheme;
  return textStyleCss(mergeTextStyle(theme.typography.englishLike[slot], styles[slot]));
}
