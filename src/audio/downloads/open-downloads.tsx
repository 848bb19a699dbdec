// Opens the Downloads view over the player, from its download control or from its menu.
import type { AppTheme } from '../../config/theme-records';
import type { TrackDownloads } from '../../platform/audio/track-downloads';
import type { TrackInfo } from '../../platform/audio/track-info';
import { openBottomSheet } from '../../platform/ui/bottom-sheet';
import { cssColor } from '../../platform/ui/color';
import type { OverlayNavigator } from '../../platform/ui/overlay-route';
import type { PopupMenuEntry } from '../../platform/ui/popup-menu';
import { PlayerGlyph, PlayerIcon } from '../screen/player-icons';
import { downloadQueue } from './download-queue';
import { DownloadsSheet } from './downloads-sheet';

export const DOWNLOADS_LABEL = 'Downloads';

export interface DownloadsViewDeps {
  readonly navigator: OverlayNavigator;
  readonly theme: AppTheme;
  readonly downloads: TrackDownloads;
  /** The player's tracks, to name the downloads by their titles. */
  readonly tracks: readonly TrackInfo[];
}

export function openDownloads(deps: DownloadsViewDeps): void {
  openBottomSheet(deps.navigator, {
    label: DOWNLOADS_LABEL,
    surfaceColor: cssColor(deps.theme.colorScheme.background),
    textColor: cssColor(deps.theme.colorScheme.onBackground),
    render: () => <DownloadsSheet downloads={deps.downloads} queue={downloadQueue(deps.downloads)} tracks={deps.tracks} />,
  });
}

/** The player menu's entry that opens the Downloads view; laid out as the sound kinds' entries. */
export function downloadsMenuEntry(open: () => void): PopupMenuEntry {
  return {
    label: DOWNLOADS_LABEL,
    enabled: true,
    height: 48,
    child: (
      <span class="set-as-entry">
        <PlayerIcon glyph={PlayerGlyph.download} size={24} />
        <span>{DOWNLOADS_LABEL}</span>
      </span>
    ),
    onSelect: open,
  };
}
