// The player's control to download its whole playlist for offline play, with the state it is in:
// not downloaded, queued, downloading with its percent, downloaded, or failed with a retry.
import { useEffect, useState } from 'preact/hooks';
import { sameTrackList } from '../../platform/audio/track-info';
import { IconButton } from '../../platform/ui/icon-button';
import { usePlatform } from '../../shell/screen-context';
import type { AudioPlayerController } from '../controller/audio-player-controller';
import { PlayerIcon } from '../screen/player-icons';
import { useListened } from '../screen/use-listened';
import { usePlayerField } from '../screen/use-player-state';
import { downloadQueue, playlistDownload, type PlaylistDownload } from './download-queue';
import './playlist-download-button.css';

const GLYPH = { download: 0xe2c4, done: 0xf091, failed: 0xe001, waiting: 0xe8b5 } as const;

function face(state: PlaylistDownload): { readonly label: string; readonly glyph: number; readonly note?: string } {
  switch (state.kind) {
    case 'none':
      return { label: 'Download playlist for offline', glyph: GLYPH.download };
    case 'queued':
      return { label: 'Playlist download queued', glyph: GLYPH.waiting };
    case 'downloading':
      return { label: `Downloading playlist, ${state.percent} %`, glyph: GLYPH.download, note: `${state.percent}%` };
    case 'downloaded':
      return { label: 'Playlist downloaded for offline', glyph: GLYPH.done };
    case 'failed':
      return { label: `Download failed: ${state.reason}. Try again`, glyph: GLYPH.failed };
  }
}

export function PlaylistDownloadButton(props: { readonly controller: AudioPlayerController }) {
  const queue = downloadQueue(usePlatform().audio.downloads);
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
  const { label, glyph, note } = face(state);
  return (
    <div class="player-download" data-state={state.kind} data-checked={checked ? 'true' : 'false'} data-testid="player-download">
      <IconButton
        label={label}
        icon={<PlayerIcon glyph={glyph} size={24} />}
        disabled={ids.length === 0 || state.kind === 'downloaded'}
        testId="player-download-button"
        onPress={() => queue.enqueue(ids)}
      />
      {note === undefined ? null : (
        <span class="player-download__percent" aria-hidden="true">
          {note}
        </span>
      )}
    </div>
  );
}
