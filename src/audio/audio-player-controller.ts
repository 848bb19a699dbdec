// What a player screen uses: the controller's state store and its commands.
// The implementation is `createAudioPlayerController` in ./player-controller.ts.
import type { AudioPlayerActivity } from '../config/activity';
import type { DevLog } from '../platform/system/dev-log';
import type { AudioPlatform } from '../platform/audio';
import type { ActivePlayerRegistry } from '../shell/playback/active-player-registry';
import type { AudioPlayerState } from './player-state';
import type { ReadableStore } from './state-store';
import type { HandlerSlot } from './handler-slot';
import type { PlaylistHandler } from './handler/playlist-handler';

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
}

export interface AudioPlayerControllerDeps {
  readonly registry: ActivePlayerRegistry;
  readonly audio: AudioPlatform;
  readonly devLog: DevLog;
  /** The app's package id, used as the notification channel id. */
  readonly appId: string;
  /** The app-wide slot unless a test hands in its own. */
  readonly slot?: HandlerSlot<PlaylistHandler>;
}

export type CreateAudioPlayerController = (activity: AudioPlayerActivity, deps: AudioPlayerControllerDeps) => AudioPlayerController;
