// A theme's text style for a slot, laid over the type geometry of the reader's script group.
import type { AppTheme, TextSlot, TextStyleSpec } from '../theme-records';
import { mergeTextStyle } from './text-styles';
import type { ScriptGroup } from './typography';

export interface SlotTextStyleOptions {
  readonly group?: ScriptGroup;
  /** Text drawn on the primary colour takes the primary text theme. */
  readonly onPrimary?: boolean;
}

export function themeTextStyle(theme: AppTheme, slot: TextSlot, options: SlotTextStyleOptions = {}): TextStyleSpec | undefined {
  const styles = options.onPrimary ? theme.primaryTextTheme : theme.textTheme;
  return mergeTextStyle(theme.typography[options.group ?? 'englishLike'][slot], styles[slot]);
}

/** Any style (an app-bar title, a list label) over the geometry of one slot. */
export function overGeometry(theme: AppTheme, slot: TextSlot, style: TextStyleSpec, group: ScriptGroup = 'englishLike'): TextStyleSpec {
  return mergeTextStyle(theme.typography[group][slot], style) ?? style;
}
