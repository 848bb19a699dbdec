// While the playlist panel is open, back closes it first, as back closes a menu or a sheet.
import { useBackInterceptor, useLocalHistoryEntry } from '../../shell/screen-context';
import type { PanelAnimation } from './panel-animation';

/** System back ends the panel's own history step; the app bar's back asks the screen, which hides the panel instead of closing. */
export function usePanelBackStep(panel: PanelAnimation, open: boolean): void {
  useLocalHistoryEntry(open, () => panel.hide());
  useBackInterceptor(() => {
    panel.hide();
    return false;
  }, open);
}
