// The screen's theme text styles laid over the type geometry of the reader's script group, as inline CSS.
import type { JSX } from 'preact';
import { themeTextStyle } from '../config/theme/slot-text-style';
import type { TextSlot } from '../config/theme-records';
import { textStyleCss } from '../platform/ui/text-style';
import { useScriptGroup, useTheme } from '../shell/screen-context';

/** `onPrimary`: the styles meant for text on the primary colour. */
export type ThemeTextCss = (slot: TextSlot, onPrimary?: boolean) => JSX.CSSProperties;

export function useThemeTextCss(): ThemeTextCss {
  const theme = useTheme();
  const group = useScriptGroup();
  return (slot, onPrimary = false) => textStyleCss(themeTextStyle(theme, slot, { group, onPrimary }));
}
