// What a background handler publishes about playback; the media session and the player screen read it.

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';
export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

export type MediaAction = 'play' | 'pause' | 'stop' | 'skipToPrevious' | 'skipToNext' | 'seek' | 'fastForward' | 'rewind';

export interface NotificationControl {
  readonly icon: string;
  readonly label: string;
  readonly action: MediaAction;
}

export interface TransportState {
  readonly controls: readonly NotificationControl[];
  readonly extraActions: readonly MediaAction[];
  /** Indices into `controls` shown in the collapsed notification. */
  readonly compactControls: readonly number[];
  readonly processing: ProcessingState;
  readonly repeat: RepeatMode;
  readonly shuffle: ShuffleMode;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly position: number;
  readonly buffered: number;
  readonly speed: number;
  readonly index?: number | undefined;
}

export const INITIAL_TRANSPORT_STATE: TransportState = {
  controls: [],
  extraActions: [],
  compactControls: [],
  processing: 'idle',
  repeat: 'none',
  shuffle: 'none',
  playing: false,
  position: 0,
  buffered: 0,
  speed: 1,
};
