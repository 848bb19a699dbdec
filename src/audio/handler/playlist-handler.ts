// The app's handler inside the background audio service: one engine playing one activity's playlist.
import { ReplaySubject, Subscription, type Observable } from 'rxjs';
import type { AudioEngine, AudioSource } from '../../platform/audio/audio-engine';
import type { CustomExtras } from '../../platform/audio/audio-service';
import { BaseAudioHandler } from '../../platform/audio/base-audio-handler';
import { copyTrack, type TrackInfo } from '../../platform/audio/track-info';
import type { RepeatMode, ShuffleMode } from '../../platform/audio/transport-state';
import { STOPPED, type ActivePlayerRegistry } from '../../shell/playback/active-player-registry';
import type { PlayerMessage } from '../player-state';
import { CUSTOM_ACTION } from './custom-actions';
import type { PlaylistPlayback } from './playlist-playback';
import { transportFromEngine } from './transport-from-engine';

export const PLAYER_ERROR: PlayerMessage = {
  title: 'Player Error',
  message: 'An error has occurred while trying to set Audios Source...',
};
export const TRACK_ERROR: PlayerMessage = {
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
};
const LAST_RETRY_START = 5;
const WHOLE_NUMBER_TEXT = /^\s*[+-]?\d+\s*$/;

/** A custom action's number extra, which a caller may send as a number or as text. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A load ended by a stop (or a release) is no failure: loading again would undo the stop. */
const wasStopped = (error: unknown): boolean => error instanceof Error && error.name === 'AbortError';

export class PlaylistHandler extends BaseAudioHandler implements PlaylistPlayback {
  /** Failures for the player controller; no initial value, the latest one kept. */
  readonly errors = new ReplaySubject<PlayerMessage>(1);
  /** Settles once the constructor's steps have run. */
  readonly ready: Promise<void>;
  private errorArmed = true;
  /** The route the registry named when the handler was stopped, so a play from the media controls gives it back. */
  private stoppedRoute: string | undefined;
  private readonly subscriptions = new Subscription();
  /**
   * The engine's sequence carries the entries as they were loaded; what was learned of one since (its artwork,
   * its duration) lives in a copy. Each loaded entry maps to its latest copy, and each copy back to its entry.
   */
  private readonly latestCopy = new WeakMap<TrackInfo, TrackInfo>();
  private readonly loadedEntry = new WeakMap<TrackInfo, TrackInfo>();

  constructor(
    private readonly startIndex: number,
    tracks: readonly TrackInfo[],
    private readonly registry: ActivePlayerRegistry,
    private readonly engine: AudioEngine,
  ) {
    super();
    this.ready = this.initialise(tracks);
  }

  get durationChanges(): Observable<number | undefined> {
    return this.engine.durationChanges;
  }

  get positionChanges(): Observable<number> {
    return this.engine.positionChanges;
  }

  private async initialise(tracks: readonly TrackInfo[]): Promise<void> {
    this.queue.next(tracks);
    // Followed from before the load, so a press of play while the first track loads shows as playing,
    // and a playlist none of whose entries loads shows as not playing.
    this.subscriptions.add(
      this.engine.playbackEvents.subscribe((event) =>
        this.transportState.next(transportFromEngine(this.transportState.value, this.engine, event)),
      ),
    );
    await this.loadPlaylist();
    this.subscriptions.add(this.engine.currentIndexChanges.subscribe((index) => this.publishCurrentTrack(index)));
    this.subscriptions.add(this.engine.sequence.subscribe((sources) => this.publishQueue(sources)));
    this.subscriptions.add(this.engine.playbackErrors.subscribe(() => this.reportTrackError()));
  }

  private async loadPlaylist(): Promise<void> {
    let sources: readonly AudioSource[];
    try {
      sources = this.queue.value.map((track) => ({ address: new URL(track.id).href, tag: track }));
    } catch {
      this.errors.next(PLAYER_ERROR);
      return;
    }
    try {
      await this.engine.load(sources, this.startIndex);
    } catch (error) {
      if (!wasStopped(error)) await this.retryFromStart(sources);
    }
  }

  /** A start entry that cannot load must not leave the whole playlist silent: try the first entries. */
  private async retryFromStart(sources: readonly AudioSource[]): Promise<void> {
    for (let i = 0; i < sources.length && i <= LAST_RETRY_START; i++) {
      try {
        await this.engine.load(sources, i);
        return;
      } catch (error) {
        if (wasStopped(error)) return;
        // otherwise the next start entry may load
      }
    }
    // Nothing could load: say so, and drop the wish to play so the controls do not claim playback.
    await this.engine.pause();
    this.errors.next(PLAYER_ERROR);
  }

  private effectiveIndex(index: number): number | undefined {
    return this.engine.shuffleEnabled ? this.engine.shuffleOrder[index] : index;
  }

  private publishCurrentTrack(index: number | undefined): void {
    if (index === undefined || this.queue.value.length === 0) return;
    const effective = this.effectiveIndex(index);
    const track = effective === undefined ? undefined : this.queue.value[effective];
    if (track !== undefined) this.currentTrack.next(track);
  }

  private publishQueue(sources: readonly AudioSource[]): void {
    if (sources.length === 0) return;
    const ordered = this.engine.shuffleEnabled ? this.engine.shuffleOrder.map((i) => sources[i]) : sources;
    // With the copies, so the current track stays an entry of the queue (a screen opened now finds it there).
    this.queue.next(ordered.flatMap((source) => (source?.tag === undefined ? [] : [this.latestCopy.get(source.tag) ?? source.tag])));
  }

  private reportTrackError(): void {
    if (!this.errorArmed) return;
    this.errorArmed = false;
    this.errors.next(TRACK_ERROR);
  }

  protected override currentPosition(): number {
    return this.engine.position;
  }

  override play(): Promise<void> {
    // Played again after a stop (the notification, a media key): the screens of its playlist follow it again.
    if (this.stoppedRoute !== undefined && this.registry.value === STOPPED) this.registry.set(this.stoppedRoute);
    this.stoppedRoute = undefined;
    return this.engine.play();
  }

  override pause(): Promise<void> {
    return this.engine.pause();
  }

  override seek(position: number): Promise<void> {
    return this.engine.seek(position);
  }

  override skipToNext(): Promise<void> {
    return this.engine.skipToNext();
  }

  override skipToPrevious(): Promise<void> {
    return this.engine.skipToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    await this.engine.seek(0, this.effectiveIndex(index));
  }

  override setSpeed(speed: number): Promise<void> {
    return this.engine.setSpeed(speed);
  }

  setVolume(volume: number): Promise<void> {
    return this.engine.setVolume(volume);
  }

  override setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.engine.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  override async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') return this.engine.setShuffle(false);
    await this.engine.reshuffle();
    await this.engine.setShuffle(true);
  }

  override async stop(): Promise<void> {
    const route = this.registry.value;
    if (route !== undefined && route !== STOPPED) this.stoppedRoute = route;
    this.registry.set(STOPPED);
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    await super.stop();
  }

  override async customAction(name: string, extras: CustomExtras = {}): Promise<void> {
    switch (name) {
      case CUSTOM_ACTION.dispose:
        this.stoppedRoute = undefined;
        await this.engine.release();
        this.subscriptions.unsubscribe();
        void super.stop();
        return;
      case CUSTOM_ACTION.loadBackgroundImage: {
        const path = extras['path'];
        if (typeof path === 'string') this.replaceCurrentEntry({ artAddress: path });
        return;
      }
      case CUSTOM_ACTION.updateTrackDuration: {
        const duration = wholeNumber(extras['duration']);
        if (duration !== undefined) this.replaceCurrentEntry({ duration });
        return;
      }
      default:
        // CUSTOM_ACTION.handleError and unknown names change nothing
        return;
    }
  }

  /** Puts a changed copy of the current entry in its place and publishes it as the current track. */
  private replaceCurrentEntry(changes: Partial<TrackInfo>): void {
    const index = this.engine.currentIndex;
    const queue = this.queue.value;
    if (index === undefined || queue.length === 0) return;
    const effective = this.effectiveIndex(index);
    const entry = effective === undefined ? undefined : queue[effective];
    if (effective === undefined || entry === undefined) return;
    const copy = copyTrack(entry, changes);
    const loaded = this.loadedEntry.get(entry) ?? entry;
    this.loadedEntry.set(copy, loaded);
    this.latestCopy.set(loaded, copy);
    this.queue.next(queue.map((track, i) => (i === effective ? copy : track)));
    this.currentTrack.next(copy);
  }
}

/** A handler for `tracks` that starts loading at `startIndex` at once. */
export function createPlaylistHandler(
  startIndex: number,
  tracks: readonly TrackInfo[],
  registry: ActivePlayerRegistry,
  engine: AudioEngine,
): PlaylistPlayback {
  return new PlaylistHandler(startIndex, tracks, registry, engine);
}
