// The player controller's immutable state, as the player screen renders it.
import type { TrackInfo } from '../platform/audio/track-info';
import { sameTrack, sameTrackList } from '../platform/audio/track-info';
import type { ProcessingState } from '../platform/audio/transport-state';
import { sameResumePoint, type ResumePoint } from './resume/listening-place';

export type ActivePlayerStatus = 'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';
export type TracksStatus = 'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';
export type RepeatSetting = 'off' | 'one' | 'all';

/** A failure shown to the user. */
export interface PlayerMessage {
  readonly title: string;
  readonly message: string;
}

export const EMPTY_MESSAGE: PlayerMessage = { title: '', message: '' };

/** Durations and positions are milliseconds. */
export interface AudioPlayerState {
  readonly repeat: RepeatSetting;
  readonly tracks: readonly TrackInfo[];
  readonly queue: readonly TrackInfo[];
  readonly currentTrack: TrackInfo | undefined;
  readonly selectedTrack: TrackInfo | undefined;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly position: number;
  readonly status: ActivePlayerStatus;
  readonly processing: ProcessingState;
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly message: PlayerMessage;
  readonly tracksStatus: TracksStatus;
  /** The address of the picture embedded in the current track's file, as the temporary store holds it. */
  readonly artwork: string | undefined;
  readonly speed: number;
  /** Where the selected track was left, shown before play while nothing of this player plays. */
  readonly resumeAt: ResumePoint | undefined;
}

export const INITIAL_PLAYER_STATE: AudioPlayerState = {
  repeat: 'off',
  tracks: [],
  queue: [],
  currentTrack: undefined,
  selectedTrack: undefined,
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  status: 'initial',
  processing: 'idle',
  isActive: false,
  playing: false,
  duration: 0,
  message: EMPTY_MESSAGE,
  tracksStatus: 'initial',
  artwork: undefined,
  speed: 1,
  resumeAt: undefined,
};

export function sameMessage(a: PlayerMessage, b: PlayerMessage): boolean {
  return a.title === b.title && a.message === b.message;
}

type FieldEquality = { readonly [K in keyof AudioPlayerState]: (a: AudioPlayerState[K], b: AudioPlayerState[K]) => boolean };

const same = <T>(a: T, b: T): boolean => a === b;

const FIELD_EQUALITY: FieldEquality = {
  repeat: same,
  tracks: sameTrackList,
  queue: sameTrackList,
  currentTrack: sameTrack,
  selectedTrack: sameTrack,
  currentIndex: same,
  selectedIndex: same,
  position: same,
  status: same,
  processing: same,
  isActive: same,
  playing: same,
  duration: same,
  message: sameMessage,
  tracksStatus: same,
  artwork: same,
  speed: same,
  resumeAt: sameResumePoint,
};

/** Every field equal, lists element by element, tracks by id. */
export function playerStatesEqual(a: AudioPlayerState, b: AudioPlayerState): boolean {
  const fieldEqual = <K extends keyof AudioPlayerState>(key: K): boolean => FIELD_EQUALITY[key](a[key], b[key]);
  return (Object.keys(FIELD_EQUALITY) as (keyof AudioPlayerState)[]).every(fieldEqual);
}
