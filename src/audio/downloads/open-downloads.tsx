// Opens the Downloads view: over the player from its download controls or its menu, or from the drawer.
import type { AppTheme } from '../../config/theme-records';
import type { TrackDownloads } from '../../platform/audio/track-downloads';
import type { TrackInfo } from '../../platform/audio/track-info';
import { openBottomSheet } from '../../platform/ui/bottom-sheet';
import { cssColor } from '../../platform/ui/color';
import type { OverlayNavigator } from '../../platform/ui/overlay-route';
import type { PopupMenuEntry } from '../../platform/ui/popup-menu';
import type { AudioPlayerActivity } from '../../config/activity';
import { fixedTrackEntries } from '../playlist/load-tracks';
import { PlayerIcon } from '../screen/player-icons';
import { downloadQueue } from './download-queue';
import { DOWNLOADS_GLYPH, DOWNLOADS_LABEL } from './downloads-names';
import { DownloadsSheet } from './downloads-sheet';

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
        <PlayerIcon glyph={DOWNLOADS_GLYPH} size={24} />
        <span>{DOWNLOADS_LABEL}</span>
      </span>
    ),
    onSelect: open,
  };
}

/** Every player's tracks, once each, to name the downloads when the view opens away from a player. */
export function tracksOfPlayers(players: readonly AudioPlayerActivity[]): readonly TrackInfo[] {
  const byId = new Map<string, TrackInfo>();
  for (const player of players)
    for (const track of fixedTrackEntries(player.trackSource) ?? []) if (!byId.has(track.id)) byId.set(track.id, track);
  return [...byId.values()];
}
