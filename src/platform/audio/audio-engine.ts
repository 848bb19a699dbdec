// The audio engine a handler owns: one ordered queue of sources, played one at a time.
import type { Observable } from 'rxjs';
import type { TrackInfo } from './track-info';
import type { ProcessingState } from './transport-state';

export type LoopMode = 'off' | 'one' | 'all';

/** "asset:///" + packaged path, or an http(s) address, with the entry it plays. */
export interface AudioSource {
  readonly address: string;
  readonly tag?: TrackInfo;
}

/** Positions in milliseconds; `currentIndex` is a queue index. */
export interface PlaybackEvent {
  readonly processing: ProcessingState;
  readonly position: number;
  readonly buffered: number | undefined;
  readonly currentIndex: number | undefined;
}

export interface AudioEngine {
  /** Resolves once the entry at `initialIndex` can play; rejects when it cannot, with an AbortError when a stop or a newer load ended it. */
  load(sources: readonly AudioSource[], initialIndex: number): Promise<void>;
  /** Resolves once playback is under way; a later pause or load does not make it fail. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Frees the engine for good. */
  release(): Promise<void>;
  /** Within the current entry, or at the start of queue entry `index` when given. */
  seek(position: number, index?: number): Promise<void>;
  /** Neighbour in the effective order; nothing at the ends unless looping all. */
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** 0 (silent) to 1 (full); it stays across sources. */
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffle(enabled: boolean): Promise<void>;
  reshuffle(): Promise<void>;
  removeAt(index: number): Promise<void>;

  /** Each stream delivers its current value on subscription, then every change. */
  readonly playbackEvents: Observable<PlaybackEvent>;
  /** Load and decode failures of the playback events; apart, because an RxJS error would end that stream. */
  readonly playbackErrors: Observable<Error>;
  readonly currentIndexChanges: Observable<number | undefined>;
  /** The sources in queue order; re-delivered when the shuffle order changes. */
  readonly sequence: Observable<readonly AudioSource[]>;
  readonly durationChanges: Observable<number | undefined>;
  readonly positionChanges: Observable<number>;
  readonly playingChanges: Observable<boolean>;

  readonly playing: boolean;
  readonly processing: ProcessingState;
  readonly loopMode: LoopMode;
  readonly shuffleEnabled: boolean;
  /** Queue indices in shuffled play order. */
  readonly shuffleOrder: readonly number[];
  readonly speed: number;
  readonly position: number;
  readonly buffered: number | undefined;
  readonly currentIndex: number | undefined;
}

export type AudioEngineFactory = () => AudioEngine;
