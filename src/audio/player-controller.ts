// The per-screen player controller: loads the playlist, starts or follows the background handler, mirrors its state.
import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { AudioPlayerActivity } from '../config/activity';
import { audioServiceSettings } from '../platform/audio/audio-service';
import { copyTrack, type TrackInfo } from '../platform/audio/track-info';
import type { AudioPlayerController, AudioPlayerControllerDeps, CreateAudioPlayerController } from './audio-player-controller';
import { setUpArtwork } from './artwork/artwork-setup';
import { reachedEndOfPlaylist } from './controller/end-of-playlist';
import { appHandlerSlot } from './handler/app-handler-slot';
import { PlaylistHandler } from './handler/playlist-handler';
import type { HandlerSlot } from './handler-slot';
import { loadTracks } from './playlist/load-tracks';
import { INITIAL_PLAYER_STATE, playerStatesEqual, type AudioPlayerState, type PlayerMessage } from './player-state';
import { StateStore } from './state-store';

export const HANDLER_INIT_ERROR: PlayerMessage = {
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
};

/**
 * The map holds at most one subscription of each kind, so following a new handler replaces what
 * was followed before.
 */
type SubscriptionKind = 'registry' | 'combined' | 'playing' | 'duration' | 'position' | 'errors' | 'artwork';

// Engine commands sent without waiting report their failures on the engine's error stream.
const ignore = (): void => {};

/**
 * Mirrors one activity's playback into a state store. The constructor loads the tracks and
 * attaches to the stored handler if the registry already names this route; start() puts a new
 * handler in its place. The handler's streams reach the store through the follow methods, while
 * commands go the other way and often write the expected state before the engine has answered.
 */
class PlayerController implements AudioPlayerController {
  private readonly store = new StateStore<AudioPlayerState>(INITIAL_PLAYER_STATE, playerStatesEqual);
  readonly state = this.store;
  private readonly route: string;
  /**
   * Undefined until start() or attach() runs; before that, commands reach no engine.
   */
  private slot: HandlerSlot<PlaylistHandler> | undefined;
  /**
   * Set by the rewind at the end of the playlist so that later positions do not start a second
   * one; cleared when playing turns true.
   */
  private endLatch = false;
  private closed = false;
  private readonly subscriptions = new Map<SubscriptionKind, Subscription>();

  constructor(
    private readonly activity: AudioPlayerActivity,
    private readonly deps: AudioPlayerControllerDeps,
  ) {
    this.route = activity.route;
    if (deps.registry.value === this.route) void this.attach();
    // PlaylistHandler.stop() writes STOPPED to the registry, so a stop from the notification also
    // turns isActive off here.
    this.keep(
      'registry',
      deps.registry.changes.subscribe((value) => this.update({ isActive: value === this.route })),
    );
    void this.loadTracks();
  }

  private get handler(): PlaylistHandler | undefined {
    return this.slot?.handler;
  }

  private update(changes: Partial<AudioPlayerState>): void {
    // Work under way when the screen closed finishes without a screen to show it.
    if (!this.closed) this.store.update(changes);
  }

  private keep(kind: SubscriptionKind, subscription: Subscription): void {
    this.cancel(kind);
    // Artwork set-up is awaited, so its subscription can arrive after close(); it is then ended at
    // once.
    if (this.closed) subscription.unsubscribe();
    else this.subscriptions.set(kind, subscription);
  }

  private cancel(kind: SubscriptionKind): void {
    this.subscriptions.get(kind)?.unsubscribe();
    this.subscriptions.delete(kind);
  }

  async loadTracks(): Promise<void> {
    this.update({ tracksStatus: 'tracksLoading' });
    const outcome = await loadTracks(this.activity.trackSource, this.deps.devLog);
    if (outcome.tracksStatus === 'tracksLoaded') {
      this.update({ tracksStatus: 'tracksLoaded', tracks: outcome.tracks, selectedTrack: outcome.tracks[0] });
    } else {
      this.update({ tracksStatus: outcome.tracksStatus, message: outcome.message });
    }
  }

  async start(index: number, tracks: readonly TrackInfo[]): Promise<void> {
    const { registry, audio } = this.deps;
    registry.set(this.route);
    // The old handler's state must not overwrite the new index and queue while it is being
    // stopped.
    this.cancel('combined');
    const first = tracks[index];
    this.update({
      currentIndex: index,
      speed: 1,
      queue: tracks,
      currentTrack: first === undefined ? undefined : copyTrack(first, { duration: 0 }),
    });
    const previous = this.handler;
    if (previous !== undefined) {
      // Stopping needs a working engine, so it comes before dispose, which releases it.
      await previous.stop();
      await previous.customAction('dispose');
    }
    let handler: PlaylistHandler;
    try {
      handler = await audio.service.init(
        () => new PlaylistHandler(index, tracks, registry, audio.createEngine()),
        audioServiceSettings(this.deps.appId),
      );
    } catch (error) {
      this.deps.devLog(`AudioPlayerController: ${error instanceof Error ? error.message : String(error)}`);
      this.update({ status: 'error', message: HANDLER_INIT_ERROR });
      return;
    }
    this.slot = this.deps.slot ?? appHandlerSlot();
    await this.slot.store(handler);
    // previous.stop() left STOPPED in the registry; without naming the route again, isActive would
    // stay false and the next press of play would start over.
    registry.set(this.route);
    this.followCombinedState(handler);
    this.followDurationAndPosition(handler);
    this.followErrors(handler);
    this.play();
    this.followPlaying(handler);
    await this.followArtwork(handler);
  }

  async attach(): Promise<void> {
    this.slot = this.deps.slot ?? appHandlerSlot();
    const handler = this.slot.handler;
    if (handler !== undefined) {
      this.followCombinedState(handler);
      this.followPlaying(handler);
      await this.followArtwork(handler);
      this.followDurationAndPosition(handler);
    }
    this.update({ isActive: true });
  }

  private followCombinedState(handler: PlaylistHandler): void {
    this.keep(
      'combined',
      combineLatest([handler.currentTrack, handler.queue, handler.transportState]).subscribe(([current, queue, transport]) => {
        if (current === undefined) return;
        // The very entry object, so a stale copy of the current track is not taken for it.
        const index = queue.indexOf(current);
        // When the handler replaces an entry it publishes the queue first and the current track
        // second. With [A, B] playing B, the queue becomes [A, B2] while B is still current:
        // indexOf gives -1 and the half-changed state is skipped. Once B2 is current, the index is
        // 1 again.
        if (index < 0) return;
        this.update({
          processing: transport.processing,
          queue,
          selectedTrack: current,
          currentTrack: current,
          selectedIndex: index,
          currentIndex: index,
        });
      }),
    );
  }

  /**
   * The transport state is published for every playback event; only real changes of playing get
   * through.
   */
  private followPlaying(handler: PlaylistHandler): void {
    this.keep(
      'playing',
      handler.transportState
        .pipe(
          map((transport) => transport.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.endLatch = false;
          this.update({ playing });
        }),
    );
  }

  private followDurationAndPosition(handler: PlaylistHandler): void {
    this.keep(
      'duration',
      handler.durationChanges.subscribe((duration) => this.update({ duration: duration ?? 0 })),
    );
    this.keep(
      'position',
      handler.positionChanges.subscribe((position) => {
        // The store still holds the previous position here, so the new one is passed separately.
        if (!this.endLatch && reachedEndOfPlaylist(this.store.value, position)) void this.rewindToFirstTrack();
        this.update({ position });
      }),
    );
  }

  /**
   * The handler's errors replay the latest one, so a load that failed before this subscription is
   * still shown.
   */
  private followErrors(handler: PlaylistHandler): void {
    this.keep(
      'errors',
      handler.errors.subscribe((record) => {
        void handler.customAction('handleError', { error: record }).catch(ignore);
        this.update({ status: 'error', message: record });
      }),
    );
  }

  private async followArtwork(handler: PlaylistHandler): Promise<void> {
    // The old artwork subscription ends before the wait, so it cannot write state while the new
    // one is set up.
    this.cancel('artwork');
    const subscription = await setUpArtwork(handler, { audio: this.deps.audio, update: (changes) => this.update(changes) });
    this.keep('artwork', subscription);
  }

  /** After the last track the player rests at the start of the first one instead of ending there. */
  private async rewindToFirstTrack(): Promise<void> {
    // Set before the first await, so the next position event already finds it.
    this.endLatch = true;
    // Keeps the jump to the first track from being mirrored step by step; attach() below follows
    // the state again.
    this.cancel('combined');
    this.pause();
    await this.skipTo(0);
    this.setSpeed(1);
    await this.attach();
    await this.seek(0);
  }

  /**
   * An inactive screen starts the selected track, an active one with an idle engine rebuilds the
   * handler at the current track, and otherwise the existing handler just resumes.
   */
  async playPressed(): Promise<void> {
    const { isActive, processing, selectedIndex, currentIndex, tracks } = this.store.value;
    if (!isActive) await this.start(selectedIndex, tracks);
    else if (processing === 'idle') await this.start(currentIndex, tracks);
    else this.play();
  }

  play(): void {
    this.handler?.play().catch(ignore);
    this.sendDuration();
    this.update({ playing: true });
  }

  pause(): void {
    this.handler?.pause().catch(ignore);
    this.update({ playing: false });
  }

  setSpeed(speed: number): void {
    this.handler?.setSpeed(speed).catch(ignore);
    this.update({ speed });
  }

  /**
   * Unlike the commands above, a failure here reaches the caller.
   */
  async seek(position: number): Promise<void> {
    await this.handler?.seek(position);
  }

  /**
   * The index is a position in the published queue. With shuffle order [2, 0, 1], index 0 makes
   * the handler seek to engine entry 2; an index outside the queue does nothing.
   */
  async skipTo(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  skipToNext(): void {
    this.handler?.skipToNext().catch(ignore);
  }

  skipToPrevious(): void {
    this.handler?.skipToPrevious().catch(ignore);
  }

  /**
   * Changes the selection only, not what is playing; an index without a track is ignored.
   */
  select(index: number): void {
    const track = this.store.value.tracks[index];
    if (track !== undefined) this.update({ selectedTrack: track, selectedIndex: index });
  }

  /**
   * Switches between off and repeating one track. The state says 'off' where the handler's mode is
   * 'none'.
   */
  toggleRepeat(): void {
    const turnOn = this.store.value.repeat === 'off';
    this.handler?.setRepeatMode(turnOn ? 'one' : 'none').catch(ignore);
    this.update({ repeat: turnOn ? 'one' : 'off' });
  }

  /**
   * The handler ignores durations that are not whole numbers, hence the floor: 183.7 is sent as
   * 183. Zero, which also stands for an unknown duration, is not sent.
   */
  sendDuration(): void {
    const duration = Math.floor(this.store.value.duration);
    if (duration !== 0) this.handler?.customAction('updateTrackDuration', { duration }).catch(ignore);
  }

  /**
   * Ends this screen's subscriptions but leaves the handler alone, so playback goes on. The flag
   * is set first so that work still under way can neither update the store nor keep a new
   * subscription.
   */
  close(): void {
    this.closed = true;
    for (const kind of [...this.subscriptions.keys()]) this.cancel(kind);
    this.store.close();
  }
}

export const createAudioPlayerController: CreateAudioPlayerController = (activity, deps) => new PlayerController(activity, deps);
