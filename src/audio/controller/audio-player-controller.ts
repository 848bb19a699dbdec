// What a player screen uses: the controller's state store and its commands.
// The implementation is `createAudioPlayerController` in ./create-audio-player-controller.ts.
import type { AudioPlayerActivity } from '../../config/activity';
import type { DevLog } from '../../platform/system/dev-log';
import type { AudioPlatform } from '../../platform/audio';
import type { ActivePlayerRegistry } from '../../shell/playback/active-player-registry';
import type { PlaylistHandlerSlot } from '../handler/handler-slot';
import type { PlaceKeeping } from '../resume/place-keeper';
import type { AudioPlayerState } from '../player-state';
import type { ReadableStore } from '../state-store';

export interface AudioPlayerController {
  readonly state: ReadableStore<AudioPlayerState>;
  /** The play button while not playing: starts the playlist, restarts it after a stop, or resumes. */
  playPressed(): Promise<void>;
  play(): void;
  pause(): void;
  setSpeed(speed: number): void;
  /** Milliseconds within the current track. */
  seek(position: number): Promise<void>;
  /** Index into the handler's queue. */
  skipTo(index: number): Promise<void>;
  /** Moves `delta` milliseconds within the current track, kept between its start and its end. */
  skipBy(delta: number): Promise<void>;
  skipToNext(): void;
  skipToPrevious(): void;
  /** Index into the loaded tracks; used while inactive. */
  select(index: number): void;
  toggleRepeat(): void;
  /** Hands the current track's duration to the media controls. */
  sendDuration(): void;
  /** "Try again" after an empty or failed playlist load. */
  loadTracks(): Promise<void>;
  /** Cancels the controller's subscriptions; playback goes on. */
  close(): void;
  /** Settles once the work started so far (loads, starts, artwork, the rewind at the end) has run. */
  settled(): Promise<void>;
}

export interface AudioPlayerControllerDeps {
  readonly registry: ActivePlayerRegistry;
  readonly audio: AudioPlatform;
  readonly devLog: DevLog;
  /** The app's package id, used as the notification channel id. */
  readonly appId: string;
  /** The app-wide slot of the live background handler. */
  readonly slot: PlaylistHandlerSlot;
  /** Where the listener's place is kept on the device; undefined when the build keeps nothing. */
  readonly place: PlaceKeeping | undefined;
}

export type CreateAudioPlayerController = (activity: AudioPlayerActivity, deps: AudioPlayerControllerDeps) => AudioPlayerController;
