// The app bar's decisions: which leading control, which elevation, which actions where.
import type { AppBarAction } from '../../config/activity';
import type { AppTheme } from '../../config/theme-records';
import { isOpaque } from '../../platform/ui/color';

export type LeadingControl = 'drawerButton' | 'backButton' | 'nothing';

/** "none" shows nothing; any other kind gets the automatic control. */
export function leadingControl(backButtonKind: string, hasDrawer: boolean, canGoBack: boolean): LeadingControl {
  if (backButtonKind === 'none') return 'nothing';
  if (hasDrawer) return 'drawerButton';
  return canGoBack ? 'backButton' : 'nothing';
}

export function hasDrawer(backButtonKind: string): boolean {
  return backButtonKind === 'drawer';
}

/** The toolkit's default app-bar elevation. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

export function appBarBackground(theme: AppTheme): number {
  return theme.appBarStyle?.backgroundColor ?? theme.colors.primaryColor;
}

export function appBarElevation(theme: AppTheme): number {
  return isOpaque(appBarBackground(theme)) ? DEFAULT_APP_BAR_ELEVATION : 0;
}

export interface ActionLayout {
  readonly buttons: readonly AppBarAction[];
  /** Actions listed in the overflow menu; empty means no overflow button. */
  readonly overflow: readonly AppBarAction[];
}

export function layoutActions(actions: readonly AppBarAction[]): ActionLayout {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
