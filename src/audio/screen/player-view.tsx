// The loaded player: artwork and playlist panel, track texts and their download, seek bar, transport row,
// speed, sleep timer and the playlist's download.
import type { AppTheme } from '../../config/theme-records';
import type { OverlayNavigator } from '../../platform/ui/overlay-route';
import type { AudioPlayerController } from '../controller/audio-player-controller';
import { PlaylistDownloadButton } from '../downloads/playlist-download-button';
import { ShownTrackDownload } from '../downloads/shown-track-download';
import { SleepTimerChip } from '../sleep-timer/sleep-timer-chip';
import type { SleepTimer } from '../sleep-timer/sleep-timer';
import { SpeedMenuButton } from '../speed/speed-menu-button';
import { ArtworkArea } from './artwork-area';
import type { PanelAnimation } from './panel-animation';
import { PlaylistPanel } from './playlist-panel';
import { SeekBar } from './seek-bar';
import { TrackText } from './track-text';
import { TransportRow } from './transport-row';

export interface PlayerViewProps {
  readonly controller: AudioPlayerController;
  readonly panel: PanelAnimation;
  readonly sleepTimer: SleepTimer;
  /** The screen's route: the sleep timer runs for the playback that this screen started. */
  readonly route: string;
  readonly theme: AppTheme;
  readonly navigator: OverlayNavigator;
  /** The screen's title: what a download of its playlist is called where the system shows it. */
  readonly title: string;
}

/** Renders once; each control below subscribes to its own fields. */
export function PlayerView(props: PlayerViewProps) {
  const { controller, theme } = props;
  return (
    <div class="player-view">
      <div class="player-stage">
        <ArtworkArea store={controller.state} />
        <PlaylistPanel controller={controller} panel={props.panel} theme={theme} navigator={props.navigator} />
      </div>
      <div class="player-track-row">
        <TrackText store={controller.state} theme={theme} />
        <ShownTrackDownload controller={controller} navigator={props.navigator} theme={theme} />
      </div>
      <SeekBar controller={controller} theme={theme} />
      <TransportRow controller={controller} panel={props.panel} />
      <div class="player-bottom">
        <SpeedMenuButton controller={controller} theme={theme} navigator={props.navigator} />
        <SleepTimerChip store={controller.state} timer={props.sleepTimer} owner={props.route} theme={theme} navigator={props.navigator} />
        <PlaylistDownloadButton controller={controller} navigator={props.navigator} theme={theme} title={props.title} />
      </div>
    </div>
  );
}
