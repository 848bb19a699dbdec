// The audio engine over one media element: a queue of sources played one at a time in the effective order.
import { errorText } from '../../common/error-text';
import { BehaviorSubject, distinctUntilChanged, Subject, Subscription, type Observable } from 'rxjs';
import type { AudioEngine, AudioSource, LoopMode, PlaybackEvent } from './audio-engine';
import { HAVE_FUTURE_DATA, HAVE_METADATA, type MediaElementPort, type MediaEventName } from './media-element';
import { PendingLoad } from './pending-load';
import { nextIndex, orderWithout, previousIndex, queueOrder, shuffledOrder } from './play-order';
import { playableUrl } from './source-address';
import type { ProcessingState } from './transport-state';

export interface HtmlAudioEngineOptions {
  /**
   * May already hold a source, even a playing one: switchTo takes it over when its src equals the
   * wanted URL and it has no error.
   */
  readonly element: MediaElementPort;
  /** Packaged "asset:///" paths resolve against this URL. */
  readonly baseUrl: string;
  readonly random: () => number;
  /** Calls `tick` every `ms` until the returned function is called. */
  readonly every: (ms: number, tick: () => void) => () => void;
}

/** Position updates between the element's own, so the end of a track is seen within its last 200 ms. */
const POSITION_TICK_MS = 100;

export class HtmlAudioEngine implements AudioEngine {
  private readonly element: MediaElementPort;
  private sources: readonly AudioSource[] = [];
  private index: number | undefined;
  /**
   * The wish to play, not the element's real state. It outlives source changes, so switchTo can
   * start the next track by itself.
   */
  private intent = false;
  private readonly pendingLoad = new PendingLoad();
  /**
   * Milliseconds. Where the current source should begin; onMetadata applies it, and it stands in
   * for the position while no source is set.
   */
  private startAt = 0;
  /**
   * False before the first source and after stop. While false, position reads startAt and element
   * errors are ignored.
   */
  private hasSource = false;
  /** The position ticks while the element plays. */
  private ticking = Subscription.EMPTY;
  private released = false;
  /** The element's listeners, removed on release. */
  private readonly subscriptions = new Subscription();

  processing: ProcessingState = 'idle';
  loopMode: LoopMode = 'off';
  shuffleEnabled = false;
  shuffleOrder: readonly number[] = [];
  speed = 1;

  private readonly events$ = new BehaviorSubject<PlaybackEvent>({
    processing: 'idle',
    position: 0,
    buffered: undefined,
    currentIndex: undefined,
  });
  /**
   * A plain Subject, so a late subscriber gets no earlier error, while the BehaviorSubjects replay
   * their latest value.
   */
  private readonly errors$ = new Subject<Error>();
  private readonly index$ = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequence$ = new BehaviorSubject<readonly AudioSource[]>([]);
  private readonly duration$ = new BehaviorSubject<number | undefined>(undefined);
  private readonly position$ = new BehaviorSubject<number>(0);
  private readonly playing$ = new BehaviorSubject<boolean>(false);

  readonly playbackEvents: Observable<PlaybackEvent> = this.events$.asObservable();
  readonly playbackErrors: Observable<Error> = this.errors$.asObservable();
  readonly currentIndexChanges = this.index$.pipe(distinctUntilChanged());
  readonly sequence = this.sequence$.asObservable();
  readonly durationChanges = this.duration$.pipe(distinctUntilChanged());
  readonly positionChanges = this.position$.pipe(distinctUntilChanged());
  readonly playingChanges = this.playing$.pipe(distinctUntilChanged());

  constructor(private readonly options: HtmlAudioEngineOptions) {
    this.element = options.element;
    this.listen('loadstart', () => this.setProcessing('loading'));
    this.listen('loadedmetadata', () => this.onMetadata());
    this.listen('durationchange', () => this.duration$.next(this.elementDuration()));
    this.listen('canplay', () => this.onCanPlay());
    this.listen('waiting', () => this.setProcessing('buffering'));
    this.listen('playing', () => this.onPlaying());
    this.listen('pause', () => this.onPause());
    this.listen('timeupdate', () => this.position$.next(this.position));
    this.listen('ended', () => this.onEnded());
    this.listen('error', () => this.onError());
  }

  get playing(): boolean {
    return this.intent;
  }
  get position(): number {
    return this.hasSource ? this.element.currentTime * 1000 : this.startAt;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  /**
   * Milliseconds to the end of the range that holds the playhead. With ranges 0–10 s and 30–40 s,
   * a playhead at 35 s gives 40000, and one at 20 s lies in neither and gives undefined.
   */
  get buffered(): number | undefined {
    const ranges = this.element.buffered;
    const at = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= at && at <= ranges.end(i)) return ranges.end(i) * 1000;
    }
    return undefined;
  }

  private get order(): readonly number[] {
    return this.shuffleEnabled ? this.shuffleOrder : queueOrder(this.sources.length);
  }

  /**
   * Replaces the queue and resolves when the element reports canplay, or rejects when the entry
   * fails. Shuffle order and sequence are set before the index check, so an empty queue is still
   * published before the RangeError (0 >= 0).
   */
  async load(sources: readonly AudioSource[], initialIndex: number): Promise<void> {
    // Without its listeners a released engine would wait for the element forever.
    if (this.released) throw new Error('The audio engine was released');
    this.pendingLoad.abort();
    this.sources = sources;
    this.shuffleOrder = shuffledOrder(sources.length, initialIndex, this.options.random);
    this.sequence$.next(sources);
    if (initialIndex < 0 || initialIndex >= sources.length) throw new RangeError(`No queue entry ${initialIndex}`);
    // Must come before switchTo, which can settle the load before it returns: a prepared element
    // may resolve it through onCanPlay, and an unusable address rejects it through fail.
    const loaded = this.pendingLoad.begin();
    this.switchTo(initialIndex, 0);
    return loaded;
  }

  async play(): Promise<void> {
    if (this.index === undefined) return;
    this.setIntent(true);
    if (!this.hasSource) this.switchTo(this.index, this.startAt);
    // A source that failed is loaded again: play is the way to try once more.
    else if (this.processing === 'error') this.switchTo(this.index, this.position);
    else await this.startElement();
  }

  async pause(): Promise<void> {
    this.setIntent(false);
    this.element.pause();
  }

  async stop(): Promise<void> {
    this.pendingLoad.abort();
    this.setIntent(false);
    // Has to be read while hasSource is still true and the source still loaded; afterwards the
    // getter would only return the old startAt.
    this.startAt = this.position;
    // The element's pause event comes later, after release has already removed its listener.
    this.endTicks();
    this.element.pause();
    // Dropping the source frees the decoder; play() loads it again.
    this.hasSource = false;
    this.element.removeAttribute('src');
    this.element.load();
    this.setProcessing('idle');
  }

  /**
   * The flag is set before the first await, so a load called meanwhile already fails. Stop runs
   * before the subjects complete, so subscribers still receive the final idle state.
   */
  async release(): Promise<void> {
    this.released = true;
    await this.stop();
    this.subscriptions.unsubscribe();
    for (const subject of [this.events$, this.errors$, this.index$, this.sequence$, this.duration$, this.position$, this.playing$]) {
      subject.complete();
    }
  }

  async seek(position: number, index?: number): Promise<void> {
    const target = Math.max(0, position);
    if (index !== undefined && index !== this.index) {
      if (index < 0 || index >= this.sources.length) return;
      this.switchTo(index, target);
      return;
    }
    if (!this.hasSource || this.element.readyState === 0) {
      this.startAt = target;
      this.placeBeforeMetadata();
    } else this.element.currentTime = target / 1000;
    this.position$.next(target);
    this.emit();
  }

  async skipToNext(): Promise<void> {
    this.skipTo(this.index === undefined ? undefined : nextIndex(this.order, this.index, this.loopMode));
  }

  async skipToPrevious(): Promise<void> {
    this.skipTo(this.index === undefined ? undefined : previousIndex(this.order, this.index, this.loopMode));
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    this.applySpeed();
    this.emit();
  }

  async setVolume(volume: number): Promise<void> {
    // iOS Safari ignores the element's volume (the hardware buttons own it): there the fade is silent steps of nothing.
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
    // A looping element starts over by itself and fires no ended event, so onEnded is not reached
    // in this mode.
    this.element.loop = mode === 'one';
    this.emit();
  }

  /**
   * Only changes which order the skips and the end of a track follow; the current track plays on.
   * The same sources are published again so that sequence subscribers are told about the switch.
   */
  async setShuffle(enabled: boolean): Promise<void> {
    this.shuffleEnabled = enabled;
    this.sequence$.next(this.sources);
    this.emit();
  }

  async reshuffle(): Promise<void> {
    this.shuffleOrder = shuffledOrder(this.sources.length, this.index, this.options.random);
  }

  /**
   * Keeps index on the same track where it can. With four entries and index 2, removing entry 0
   * moves index to 1 and playback goes on untouched. Removing the current entry 1 loads its
   * successor, now at 1; removing a current last entry 3 loads entry 2. An entry after the current
   * one only leaves the queue and the shuffle order.
   */
  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.sources.length || this.index === undefined) return;
    const current = this.index;
    this.sources = this.sources.filter((_, i) => i !== index);
    this.shuffleOrder = orderWithout(this.shuffleOrder, index);
    this.sequence$.next(this.sources);
    if (index < current) this.setIndex(current - 1);
    else if (index === current && this.sources.length === 0) {
      await this.stop();
      this.setIndex(undefined);
    } else if (index === current) this.switchTo(Math.min(index, this.sources.length - 1), 0);
    this.emit();
  }

  private skipTo(index: number | undefined): void {
    if (index !== undefined) this.switchTo(index, 0);
  }

  private switchTo(index: number, position: number): void {
    const source = this.sources[index];
    if (source === undefined) return;
    if (index !== this.index) this.duration$.next(undefined);
    this.setIndex(index);
    this.startAt = position;
    this.position$.next(position);
    let url: string;
    try {
      url = playableUrl(source.address, this.options.baseUrl);
    } catch (error) {
      this.fail(error instanceof Error ? error : new Error(errorText(error)));
      return;
    }
    // An element prepared with this very source before the engine existed is not loaded again.
    const prepared = !this.hasSource && this.element.src === url && this.element.error === null;
    this.hasSource = true;
    if (!prepared) this.element.src = url;
    this.placeBeforeMetadata();
    this.applySpeed();
    this.setProcessing('loading');
    if (prepared) this.catchUpWithElement();
    if (this.intent) void this.startElement();
  }

  /** The load events a prepared element fired before the engine listened, and its start if it was started on the tap. */
  private catchUpWithElement(): void {
    if (this.element.readyState >= HAVE_METADATA) {
      this.duration$.next(this.elementDuration());
      this.onMetadata();
    }
    if (this.element.readyState >= HAVE_FUTURE_DATA) this.onCanPlay();
    if (!this.element.paused) this.onPlaying();
  }

  private async startElement(): Promise<void> {
    // Started already (on the tap, before this engine took the element): play() would change nothing.
    if (!this.element.paused) return;
    try {
      await this.element.play();
    } catch (error) {
      // A load or pause that interrupts play() rejects it with AbortError; the intent still stands.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // While a queue loads, its outcome (or the next load) decides whether anything plays.
      if (this.pendingLoad.active) return;
      // The browser refused to play, for instance without a user gesture, so the published playing
      // state goes back to false.
      this.setIntent(false);
    }
  }

  private applySpeed(): void {
    // Chromium and WebKit reset playbackRate to defaultPlaybackRate on every new source.
    this.element.defaultPlaybackRate = this.speed;
    this.element.playbackRate = this.speed;
    this.element.preservesPitch = true;
  }

  /**
   * Before its metadata an element keeps a time it is given as where it will start, and reads it back as its
   * time at once: so a play asked for meanwhile never shows (or reports) the track's start instead of the place.
   */
  private placeBeforeMetadata(): void {
    if (this.hasSource && this.startAt > 0 && this.element.readyState < HAVE_METADATA) this.element.currentTime = this.startAt / 1000;
  }

  /**
   * A startAt of 30000 seeks to 30 s. For 0 no seek is made, so a prepared element that already
   * plays is not thrown back to the start.
   */
  private onMetadata(): void {
    if (this.startAt > 0) this.element.currentTime = this.startAt / 1000;
    this.applySpeed();
  }

  /**
   * The element also fires canplay after a seek, so a 'completed' or 'idle' state is left alone
   * here.
   */
  private onCanPlay(): void {
    if (this.processing === 'loading' || this.processing === 'buffering') this.setProcessing('ready');
    this.pendingLoad.resolve();
  }

  private onPlaying(): void {
    this.setProcessing('ready');
    // The playing event fires again after each buffering pause; without this a second timer would
    // run beside the first.
    this.endTicks();
    this.ticking = new Subscription(this.options.every(POSITION_TICK_MS, () => this.position$.next(this.position)));
  }

  private endTicks(): void {
    this.ticking.unsubscribe();
  }

  private onPause(): void {
    // The event of a pause that a later play already undid (pause, then play at once) changes nothing.
    if (!this.element.paused) return;
    this.endTicks();
    // The system paused us (another app took the audio, headphones pulled): follow it.
    if (!this.element.ended && this.processing !== 'loading' && this.intent) this.setIntent(false);
  }

  /**
   * The ended check drops an event that arrives after a seek or a new source has already moved the
   * element on. The final position is published by hand because the last tick may lie up to 100 ms
   * back. With no next entry the index stays on the finished track.
   */
  private onEnded(): void {
    if (!this.element.ended || this.index === undefined) return;
    this.position$.next(this.position);
    const next = nextIndex(this.order, this.index, this.loopMode);
    if (next !== undefined) {
      this.switchTo(next, 0);
      return;
    }
    this.setIntent(false);
    this.setProcessing('completed');
  }

  /**
   * An error without message text falls back to its code, so code 4 reads "Media error 4".
   */
  private onError(): void {
    if (!this.hasSource) return;
    const mediaError = this.element.error;
    this.fail(new Error(mediaError?.message || `Media error ${mediaError?.code ?? 0}`));
  }

  private fail(error: Error): void {
    // A failed queue load is usually followed by another from a different entry: keep the wish to play.
    if (!this.pendingLoad.reject(error)) this.setIntent(false);
    // Not idle: the controls stop waiting for a load that will not come, and play tries again.
    this.setProcessing('error');
    this.errors$.next(error);
  }

  private setIntent(playing: boolean): void {
    this.intent = playing;
    this.playing$.next(playing);
    this.emit();
  }

  private setIndex(index: number | undefined): void {
    this.index = index;
    this.index$.next(index);
  }

  private setProcessing(processing: ProcessingState): void {
    this.processing = processing;
    this.emit();
  }

  /**
   * The element gives NaN before metadata and Infinity for an endless stream; both, and 0, become
   * undefined. 12.5 s becomes 12500.
   */
  private elementDuration(): number | undefined {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;
  }

  private snapshot(): PlaybackEvent {
    return { processing: this.processing, position: this.position, buffered: this.buffered, currentIndex: this.index };
  }

  private emit(): void {
    this.events$.next(this.snapshot());
  }

  private listen(type: MediaEventName, listener: () => void): void {
    this.element.addEventListener(type, listener);
    // Removal needs the same function object that was added, so both are tied together here.
    this.subscriptions.add(() => this.element.removeEventListener(type, listener));
  }
}
