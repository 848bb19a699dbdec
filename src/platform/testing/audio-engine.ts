// A scripted audio engine for tests: records every command, lets a test drive its streams.
import { BehaviorSubject, Subject } from 'rxjs';
import type { AudioEngine, AudioSource, LoopMode, PlaybackEvent } from '../audio/audio-engine';
import type { ProcessingState } from '../audio/transport-state';

/**
 * Commands change plain fields and subjects, and the getters read the subjects' latest values, so
 * state and streams agree. Time never passes by itself: a test moves position, duration and
 * processing through the controls at the end.
 */
export class FakeAudioEngine implements AudioEngine {
  readonly calls: string[] = [];
  /** Loads starting at these indices fail. */
  readonly failingStarts = new Set<number>();
  /** Loads starting at these indices end as a stop or a newer load ends them. */
  readonly abortedStarts = new Set<number>();
  /** The order `reshuffle` produces, by queue length. */
  shuffleWith: (length: number) => readonly number[] = (length) => [...Array(length).keys()].reverse();
  /** Set, a load makes its start entry current at once and ends on `finishLoad()`, as an element still buffering does. */
  holdLoads = false;
  /**
   * Resolver of the load now waiting under `holdLoads`; undefined when none waits.
   */
  private finishHeld: (() => void) | undefined;

  private sources: readonly AudioSource[] = [];
  private readonly events$ = new BehaviorSubject<PlaybackEvent>({
    processing: 'idle',
    position: 0,
    buffered: undefined,
    currentIndex: undefined,
  });
  /**
   * A plain Subject replays nothing, so subscribe before calling `failPlayback`.
   */
  readonly playbackErrors = new Subject<Error>();
  private readonly index$ = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequence$ = new BehaviorSubject<readonly AudioSource[]>([]);
  private readonly duration$ = new BehaviorSubject<number | undefined>(undefined);
  private readonly position$ = new BehaviorSubject<number>(0);
  private readonly playing$ = new BehaviorSubject<boolean>(false);

  readonly playbackEvents = this.events$.asObservable();
  readonly currentIndexChanges = this.index$.asObservable();
  readonly sequence = this.sequence$.asObservable();
  readonly durationChanges = this.duration$.asObservable();
  readonly positionChanges = this.position$.asObservable();
  readonly playingChanges = this.playing$.asObservable();

  loopMode: LoopMode = 'off';
  shuffleEnabled = false;
  shuffleOrder: readonly number[] = [];
  speed = 1;
  volume = 1;
  processing: ProcessingState = 'idle';
  /**
   * Assigning this emits nothing; the next playback event carries the new value.
   */
  buffered: number | undefined = undefined;

  get playing(): boolean {
    return this.playing$.value;
  }
  get position(): number {
    return this.position$.value;
  }
  get currentIndex(): number | undefined {
    return this.index$.value;
  }
  get loadedSources(): readonly AudioSource[] {
    return this.sources;
  }

  /**
   * Both failure checks come before any state changes, so a rejected load leaves the earlier
   * sources, index and position in place.
   */
  async load(sources: readonly AudioSource[], initialIndex: number): Promise<void> {
    this.calls.push(`load@${initialIndex}`);
    // An ordinary load yields one microtask first. A held one skips it, so its start entry is
    // already current when the call returns its promise.
    if (!this.holdLoads) await Promise.resolve();
    if (this.failingStarts.has(initialIndex)) throw new Error(`cannot load at ${initialIndex}`);
    if (this.abortedStarts.has(initialIndex)) throw new DOMException('The load was stopped', 'AbortError');
    this.sources = sources;
    this.shuffleOrder = [...sources.keys()];
    // The sequence goes out before the index, so a listener to the index finds its entry in the
    // new list.
    this.sequence$.next(sources);
    this.moveTo(initialIndex, 0);
    if (this.holdLoads) await new Promise<void>((resolve) => (this.finishHeld = resolve));
    this.setProcessing('ready');
  }

  /** Ends the load held by `holdLoads`. */
  finishLoad(): void {
    // The held `load` resumes in a later microtask, so await its promise before expecting `ready`.
    this.finishHeld?.();
    this.finishHeld = undefined;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.playing$.next(true);
    this.emitEvent();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing$.next(false);
    this.emitEvent();
  }

  /**
   * Sources, index and position stay as they were; only playing and processing change.
   */
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing$.next(false);
    this.setProcessing('idle');
  }

  /** As the browser engine does, a released engine ends its streams. */
  async release(): Promise<void> {
    this.calls.push('release');
    // Completed subjects ignore later values, while the getters keep returning the last one.
    for (const subject of [this.events$, this.index$, this.sequence$, this.duration$, this.position$, this.playing$]) subject.complete();
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek:${position}` : `seek:${position}@${index}`);
    // Without an index the current entry stays. `seek(30)` records `seek:30`, and `seek(0, 2)`
    // records `seek:0@2` and moves to entry 2.
    this.moveTo(index ?? this.currentIndex, position);
  }

  /**
   * Only recorded: the index stays put until the test calls `moveTo`.
   */
  async skipToNext(): Promise<void> {
    this.calls.push('next');
  }

  async skipToPrevious(): Promise<void> {
    this.calls.push('previous');
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`speed:${speed}`);
    this.speed = speed;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`loop:${mode}`);
    this.loopMode = mode;
  }

  async setShuffle(enabled: boolean): Promise<void> {
    this.calls.push(`shuffle:${enabled ? 'on' : 'off'}`);
    this.shuffleEnabled = enabled;
    // Sends the unchanged list again so that sequence listeners run after `shuffleEnabled` has its
    // new value.
    this.sequence$.next(this.sources);
  }

  async reshuffle(): Promise<void> {
    this.calls.push('reshuffle');
    // With the default `shuffleWith`, three sources give [2, 1, 0], a predictable order that
    // differs from the [0, 1, 2] set by `load`.
    this.shuffleOrder = this.shuffleWith(this.sources.length);
  }

  async removeAt(index: number): Promise<void> {
    this.calls.push(`remove:${index}`);
    // Filters into a new array, leaving the one the caller passed to `load` untouched.
    this.sources = this.sources.filter((_, i) => i !== index);
    this.sequence$.next(this.sources);
  }

  /** Test controls. */
  setProcessing(processing: ProcessingState): void {
    this.processing = processing;
    this.emitEvent();
  }

  setDuration(duration: number | undefined): void {
    this.duration$.next(duration);
  }

  /**
   * Feeds the position stream alone; unlike `moveTo`, it sends no playback event.
   */
  setPosition(position: number): void {
    this.position$.next(position);
  }

  moveTo(index: number | undefined, position: number): void {
    this.position$.next(position);
    // An unchanged index is not sent again, so seeking within an entry does not look like a track
    // change. The event comes last, when its snapshot holds both new values.
    if (index !== this.index$.value) this.index$.next(index);
    this.emitEvent();
  }

  failPlayback(error = new Error('decode failed')): void {
    this.playbackErrors.next(error);
  }

  private emitEvent(): void {
    this.events$.next({
      processing: this.processing,
      position: this.position,
      buffered: this.buffered,
      currentIndex: this.currentIndex,
    });
  }
}
