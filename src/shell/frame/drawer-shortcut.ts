// A row the app itself adds to the drawer, under the configured items beside About: a place of the
// app's own, such as the downloads, that the shell lists without knowing the screens behind it.
import type { AppTheme } from '../../config/theme-records';
import type { ScreenNavigator } from '../screen-context';

export interface DrawerShortcut {
  readonly label: string;
  /** A Material Icons code point of the web font. */
  readonly glyph: number;
  readonly testId: string;
  /** Called when the drawer opens, so the tap that follows finds the code it needs loaded. */
  readonly prepare: () => void;
  /** Opens it over the screen that shows the drawer, in the theme in force there; called on the tap, once the drawer is closing. */
  readonly open: (navigator: ScreenNavigator, theme: AppTheme) => void;
}
