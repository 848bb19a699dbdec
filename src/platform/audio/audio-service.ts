// The background audio service: keeps playback going outside the app's screens and feeds the media controls.
import type { Observable } from 'rxjs';
import type { TrackInfo } from './track-info';
import type { RepeatMode, ShuffleMode, TransportState } from './transport-state';

export type CustomExtras = Readonly<Record<string, unknown>>;

/** A stream that always holds a value and hands it to each new subscriber. */
export interface ValueStream<T> extends Observable<T> {
  readonly value: T;
}

/** The entry points the service (media controls) and the app call. */
export interface AudioHandler {
  readonly transportState: ValueStream<TransportState>;
  readonly queue: ValueStream<readonly TrackInfo[]>;
  readonly currentTrack: ValueStream<TrackInfo | undefined>;
  /** Milliseconds of the playing entry as the engine knows it, before the track record carries it. */
  readonly durationChanges?: Observable<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setShuffleMode(mode: ShuffleMode): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  customAction(name: string, extras?: CustomExtras): Promise<void>;
  /** Called by the service at initialisation with its settings (seek intervals). */
  configure(settings: AudioServiceSettings): void;
}

/** Kept whole even where the web has no counterpart, so a native shell finds every value. */
export interface AudioServiceSettings {
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationIcon: string;
  readonly notificationTapOpensApp: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly resumeOnMediaButtonClick: boolean;
  readonly showLauncherBadge: boolean;
  readonly preloadArtwork: boolean;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
}

export function audioServiceSettings(appId: string): AudioServiceSettings {
  return {
    notificationChannelId: appId,
    notificationChannelName: 'Audio Service Demo',
    notificationIcon: 'mipmap/ic_launcher',
    notificationTapOpensApp: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    resumeOnMediaButtonClick: true,
    showLauncherBadge: false,
    preloadArtwork: false,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
  };
}

export interface BackgroundAudioService {
  /** Creates the handler with `factory`, binds it to the media controls and returns it once running. */
  init<H extends AudioHandler>(factory: () => H, settings: AudioServiceSettings): Promise<H>;
  /** Lets the handler go: the media controls no longer drive it and show nothing until the next `init`. */
  release(): void;
}
