// A theme text style laid over the type geometry, as inline CSS.
import type { JSX } from 'preact';
import { themeTextStyle } from '../config/theme/slot-text-style';
import type { AppTheme, TextSlot } from '../config/theme-records';
import { textStyleCss } from '../platform/ui/text-style';

/** `onPrimary`: the styles meant for text on the primary colour. */
export function themeTextCss(theme: AppTheme, slot: TextSlot, onPrimary = false): JSX.CSSProperties {
  return textStyleCss(themeTextStyle(theme, slot, { onPrimary }));
}
