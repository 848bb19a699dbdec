// The player's download control for the track it shows: the playing one, or the one selected before play.
import type { AppTheme } from '../../config/theme-records';
import { sameTrack } from '../../platform/audio/track-info';
import type { OverlayNavigator } from '../../platform/ui/overlay-route';
import { usePlatform } from '../../shell/screen-context';
import type { AudioPlayerController } from '../controller/audio-player-controller';
import { shownTrack } from '../screen/player-view-rules';
import { usePlayerField } from '../screen/use-player-state';
import { downloadQueue } from './download-queue';
import { TrackDownloadButton } from './track-download-button';
import { useStoredLookup } from './use-downloads';

export function ShownTrackDownload(props: {
  readonly controller: AudioPlayerController;
  readonly navigator: OverlayNavigator;
  readonly theme: AppTheme;
}) {
  const { controller } = props;
  const track = usePlayerField(controller.state, shownTrack, sameTrack);
  const checked = useStoredLookup(downloadQueue(usePlatform().audio.downloads), track === undefined ? [] : [track.id]);
  if (track === undefined) return <span class="download-status" />;
  return (
    <TrackDownloadButton
      // A new track is a new control, so it never shows the last one's state for a frame.
      key={track.id}
      track={track}
      tracks={() => controller.state.value.tracks}
      navigator={props.navigator}
      theme={props.theme}
      checked={checked}
      testId="player-track-download"
    />
  );
}
