// The player's control to download its whole playlist for offline play, with the state it is in:
// not downloaded, queued, downloading with its percent, downloaded, or failed with a retry.
import { useEffect, useRef } from 'preact/hooks';
import type { AppTheme } from '../../config/theme-records';
import { sameTrackList } from '../../platform/audio/track-info';
import type { OverlayNavigator } from '../../platform/ui/overlay-route';
import { usePlatform, useSnackBar } from '../../shell/screen-context';
import type { AudioPlayerController } from '../controller/audio-player-controller';
import { useListened } from '../screen/use-listened';
import { usePlayerField } from '../screen/use-player-state';
import { downloadQueue, playlistDownload } from './download-queue';
import { DownloadStatusButton } from './download-status-button';
import { openDownloads } from './open-downloads';
import { useStoredLookup } from './use-downloads';

const PLAYLIST = { kind: 'playlist' } as const;

export function PlaylistDownloadButton(props: {
  readonly controller: AudioPlayerController;
  readonly navigator: OverlayNavigator;
  readonly theme: AppTheme;
  /** The playlist's title, for the system's notification of a download that goes on in the background. */
  readonly title: string;
}) {
  const { downloads } = usePlatform().audio;
  const queue = downloadQueue(downloads);
  const tracks = usePlayerField(props.controller.state, (s) => s.tracks, sameTrackList);
  const states = useListened(queue, (q) => q.current);
  const ids = tracks.map((track) => track.id);
  const checked = useStoredLookup(queue, ids);
  const state = playlistDownload(ids, states);
  const snackBar = useSnackBar();
  const failure = state.kind === 'failed' ? state.reason : undefined;
  // A failure from before this screen opened is on the control already; a new one is said once, too.
  const said = useRef(failure);
  const download = (): void => queue.enqueue(ids, tracks.length === 1 && tracks[0] !== undefined ? tracks[0].title : props.title);
  const retry = useRef(download);
  retry.current = download;
  useEffect(() => {
    const before = said.current;
    said.current = failure;
    if (failure === undefined || failure === before) return;
    // The bar sits over the controls for its 4 s, so it carries the retry itself.
    snackBar.show(`The download stopped: ${failure}. What is downloaded is kept.`, {
      look: 'error',
      action: { label: 'Try again', run: () => retry.current() },
    });
  }, [failure, snackBar]);
  return (
    <DownloadStatusButton
      status={state}
      subject={PLAYLIST}
      checked={checked}
      disabled={ids.length === 0}
      testId="player-download"
      onPress={() => {
        // Downloaded, the control opens the Downloads view, where they are deleted.
        if (state.kind !== 'downloaded') download();
        else openDownloads({ navigator: props.navigator, theme: props.theme, downloads, tracks });
      }}
    />
  );
}
