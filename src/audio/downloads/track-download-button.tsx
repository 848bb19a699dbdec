// One track's control to download it for offline play, in the playlist's rows and beside the track on
// the player: not downloaded, queued, downloading with its percent, downloaded, or failed with a retry.
import type { AppTheme } from '../../config/theme-records';
import type { TrackInfo } from '../../platform/audio/track-info';
import type { OverlayNavigator } from '../../platform/ui/overlay-route';
import { usePlatform } from '../../shell/screen-context';
import { downloadQueue } from './download-queue';
import { DownloadStatusButton } from './download-status-button';
import { openDownloads } from './open-downloads';
import { useTrackDownload } from './use-downloads';

export function TrackDownloadButton(props: {
  readonly track: TrackInfo;
  /** The player's tracks, to name the downloads in the Downloads view. */
  readonly tracks: () => readonly TrackInfo[];
  readonly navigator: OverlayNavigator;
  readonly theme: AppTheme;
  /** Whether the parent has looked the track up in the store (one look-up for a whole list). */
  readonly checked: boolean;
  readonly testId: string;
}) {
  const { track } = props;
  const { downloads } = usePlatform().audio;
  const queue = downloadQueue(downloads);
  const status = useTrackDownload(queue, track.id);
  return (
    <DownloadStatusButton
      status={status}
      subject={{ kind: 'track', title: track.title }}
      checked={props.checked}
      testId={props.testId}
      onPress={() => {
        // A failed one is tried again; downloaded, the Downloads view is where it is deleted.
        if (status.kind !== 'downloaded') queue.enqueue([track.id], track.title);
        else openDownloads({ navigator: props.navigator, theme: props.theme, downloads, tracks: props.tracks() });
      }}
    />
  );
}
