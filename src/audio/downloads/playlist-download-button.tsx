// The player's control to download its whole playlist for offline play, with the state it is in:
// not downloaded, queued, downloading with its percent, downloaded, or failed with a retry.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { AppTheme } from '../../config/theme-records';
import { sameTrackList } from '../../platform/audio/track-info';
import { IconButton } from '../../platform/ui/icon-button';
import type { OverlayNavigator } from '../../platform/ui/overlay-route';
import { usePlatform, useSnackBar } from '../../shell/screen-context';
import type { AudioPlayerController } from '../controller/audio-player-controller';
import { PlayerGlyph, PlayerIcon } from '../screen/player-icons';
import { useListened } from '../screen/use-listened';
import { usePlayerField } from '../screen/use-player-state';
import { downloadQueue, playlistDownload, type PlaylistDownload } from './download-queue';
import { openDownloads } from './open-downloads';
import './playlist-download-button.css';

const GLYPH = { download: PlayerGlyph.download, done: 0xf091, failed: 0xe001, waiting: 0xe8b5 } as const;

function face(state: PlaylistDownload): { readonly label: string; readonly glyph: number; readonly note?: string } {
  switch (state.kind) {
    case 'none':
      return { label: 'Download playlist for offline', glyph: GLYPH.download };
    case 'queued':
      return { label: 'Playlist download queued', glyph: GLYPH.waiting };
    case 'downloading':
      return { label: `Downloading playlist, ${state.percent} %`, glyph: GLYPH.download, note: `${state.percent}%` };
    case 'downloaded':
      return { label: 'Playlist downloaded for offline. Downloads', glyph: GLYPH.done };
    case 'failed':
      return { label: `Download failed: ${state.reason}. Try again`, glyph: GLYPH.failed };
  }
}

export function PlaylistDownloadButton(props: {
  readonly controller: AudioPlayerController;
  readonly navigator: OverlayNavigator;
  readonly theme: AppTheme;
}) {
  const { downloads } = usePlatform().audio;
  const queue = downloadQueue(downloads);
  const tracks = usePlayerField(props.controller.state, (s) => s.tracks, sameTrackList);
  const states = useListened(queue, (q) => q.current);
  const [checked, setChecked] = useState(false);
  const key = tracks.map((track) => track.id).join('\n');
  useEffect(() => {
    let current = true;
    void queue.refresh(key === '' ? [] : key.split('\n')).finally(() => {
      if (current) setChecked(true);
    });
    return () => {
      current = false;
    };
  }, [queue, key]);
  const ids = tracks.map((track) => track.id);
  const state = playlistDownload(ids, states);
  const snackBar = useSnackBar();
  const failure = state.kind === 'failed' ? state.reason : undefined;
  // A failure from before this screen opened is on the control already; a new one is said once, too.
  const said = useRef(failure);
  useEffect(() => {
    const before = said.current;
    said.current = failure;
    if (failure === undefined || failure === before) return;
    snackBar.show(`The download stopped: ${failure}. What is downloaded is kept.`, { look: 'error' });
  }, [failure, snackBar]);
  const { label, glyph, note } = face(state);
  return (
    <div class="player-download" data-state={state.kind} data-checked={checked ? 'true' : 'false'} data-testid="player-download">
      <IconButton
        label={label}
        icon={<PlayerIcon glyph={glyph} size={24} />}
        disabled={ids.length === 0}
        {...(state.kind === 'downloaded' ? { hasPopup: 'dialog' as const } : {})}
        testId="player-download-button"
        onPress={() => {
          // Downloaded, the control opens the Downloads view, where they are deleted.
          if (state.kind !== 'downloaded') queue.enqueue(ids);
          else openDownloads({ navigator: props.navigator, theme: props.theme, downloads, tracks });
        }}
      />
      {note === undefined ? null : (
        <span class="player-download__percent" aria-hidden="true">
          {note}
        </span>
      )}
    </div>
  );
}
