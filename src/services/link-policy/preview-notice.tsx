// Preview mode: what a real install would hand to another app is told in a dialog instead.
import type { AppTheme } from '../../config/theme-records';
import { cssColor } from '../../platform/ui/color';
import { openDialog } from '../../platform/ui/dialog';
import type { OverlayNavigator } from '../../platform/ui/overlay-route';

export interface PreviewTexts {
  readonly title: string;
  readonly message: string;
}

const BROWSER: PreviewTexts = {
  title: 'Sorry, page cannot be shown in preview.',
  message: 'On a real device this page will open in default browser.',
};
const OTHER_APP: PreviewTexts = {
  title: 'Sorry, page cannot be shown in preview.',
  message: 'On a real device this page will open in specific app.',
};

/** The texts of the external rule a page's address meets: the web rule, or one of the other apps' rules. */
export function linkPreviewTexts(address: string): PreviewTexts {
  return address.toLowerCase().startsWith('http') ? BROWSER : OTHER_APP;
}

export function showPreviewNotice(navigator: OverlayNavigator, theme: AppTheme, okLabel: string, texts: PreviewTexts): void {
  openDialog(navigator, {
    title: texts.title,
    content: <p data-testid="preview-notice">{texts.message}</p>,
    actions: [{ label: okLabel }],
    surfaceColor: cssColor(theme.colorScheme.background),
    textColor: cssColor(theme.colorScheme.onBackground),
  });
}
