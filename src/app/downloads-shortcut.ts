// The drawer's "Downloads" row, in an app with a player: the same Downloads view the player opens,
// naming the downloads by every player's track titles. Its code loads when the drawer opens.
import { DOWNLOADS_GLYPH, DOWNLOADS_LABEL } from '../audio/downloads/downloads-names';
import type * as DownloadsView from '../audio/downloads/open-downloads';
import type { AudioPlayerActivity } from '../config/activity';
import type { AppConfig } from '../config/app-config';
import type { Platform } from '../platform/platform';
import type { DrawerShortcut } from '../shell/frame/drawer-shortcut';
import { screenCode } from './routes/lazy-screen';

const viewCode = screenCode(() => import('../audio/downloads/open-downloads'));

export function drawerShortcuts(config: AppConfig, platform: Platform): readonly DrawerShortcut[] {
  const players = config.activities.flatMap(({ activity }): AudioPlayerActivity[] => (activity.kind === 'audioPlayer' ? [activity] : []));
  if (players.length === 0) return [];
  const prepare = (): void => {
    // A failure is met again by the tap, which reports it.
    viewCode.load().catch(() => {});
  };
  return [
    {
      label: DOWNLOADS_LABEL,
      glyph: DOWNLOADS_GLYPH,
      testId: 'drawer-downloads',
      prepare,
      open: (navigator, theme) => {
        const show = (view: typeof DownloadsView): void =>
          view.openDownloads({ navigator, theme, downloads: platform.audio.downloads, tracks: view.tracksOfPlayers(players) });
        const loaded = viewCode.loaded();
        if (loaded !== undefined) show(loaded);
        else void viewCode.load().then(show);
      },
    },
  ];
}
