// The per-screen player controller: loads the playlist, starts or follows the background handler, mirrors its state.
import { errorMessage } from '../../common/error-text';
import { combineLatest, distinctUntilChanged, map, Subscription } from 'rxjs';
import type { AudioPlayerActivity } from '../../config/activity';
import { audioServiceSettings } from '../../platform/audio/audio-service';
import { copyTrack, type TrackInfo } from '../../platform/audio/track-info';
import { setUpArtwork } from '../artwork/artwork-setup';
import { disposeHandler, reportHandlerError, updateTrackDuration } from '../handler/custom-actions';
import { createPlaylistHandler } from '../handler/playlist-handler';
import type { PlaylistPlayback } from '../handler/playlist-playback';
import { fixedTrackEntries, loadTracks } from '../playlist/load-tracks';
import { INITIAL_PLAYER_STATE, playerStatesEqual, type AudioPlayerState, type PlayerMessage } from '../player-state';
import { StateStore } from '../state-store';
import type { AudioPlayerController, AudioPlayerControllerDeps, CreateAudioPlayerController } from './audio-player-controller';
import { PendingWork } from './pending-work';
import { skipTarget } from './skip-target';
import { parsePlace, resumePointFor, trackPoint } from '../resume/listening-place';
import { keepListeningPlace } from '../resume/place-keeper';

export const HANDLER_INIT_ERROR: PlayerMessage = {
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
};

const END_WINDOW_MS = 200;

/** Whether playback has reached the end of the last track, so the player can rewind instead of ending there. */
function reachedEndOfPlaylist(state: AudioPlayerState, position: number): boolean {
  const at = Math.floor(position);
  const duration = Math.floor(state.duration);
  return (
    state.repeat === 'off' && duration > 0 && at > 0 && at >= duration - END_WINDOW_MS && state.queue.length === state.currentIndex + 1
  );
}

// Engine commands sent without waiting report their failures on the engine's error stream.
const ignore = (): void => {};

class PlayerController implements AudioPlayerController {
  private readonly store = new StateStore<AudioPlayerState>(INITIAL_PLAYER_STATE, playerStatesEqual);
  readonly state = this.store;
  private readonly route: string;
  private attached = false;
  private endLatch = false;
  private closed = false;
  private readonly work = new PendingWork();
  /** Everything the controller follows; released when the screen closes. */
  private readonly subscriptions = new Subscription();
  /** The followed handler's state streams, followed anew on each start and attach. */
  private mirror = new Subscription();
  /** The started handler's failures, followed anew on each start. */
  private failures = new Subscription();
  /** The selected track buffering for the play tap, prepared anew when the selection changes. */
  private prepared = new Subscription();
  /** Whether a tap has started the buffered track and the start waits for it to play. */
  private startingOnTap = false;

  constructor(
    private readonly activity: AudioPlayerActivity,
    private readonly deps: AudioPlayerControllerDeps,
  ) {
    this.route = activity.route;
    // Reopened while its playlist plays: the first frame already shows that playback, so its tracks are
    // read at once (they are the configuration's fixed list) and the handler's state is taken before any render.
    const following = deps.registry.value === this.route && deps.slot.handler !== undefined;
    const loadedNow = following && this.loadTracksNow();
    if (deps.registry.value === this.route) void this.work.add(this.attach());
    this.subscriptions.add(deps.registry.changes.subscribe((value) => this.update({ isActive: value === this.route })));
    if (!loadedNow) void this.work.add(this.loadTracks());
  }

  /** The app-wide handler, once this controller has started or attached to it. */
  private get handler(): PlaylistPlayback | undefined {
    return this.attached ? this.deps.slot.handler : undefined;
  }

  private update(changes: Partial<AudioPlayerState>): void {
    // Work under way when the screen closed finishes without a screen to show it.
    if (!this.closed) this.store.update(changes);
  }

  /** A new bag in place of `previous`, released with the controller (at once if it has closed). */
  private renew(previous: Subscription): Subscription {
    previous.unsubscribe();
    const next = new Subscription();
    this.subscriptions.add(next);
    return next;
  }

  async loadTracks(): Promise<void> {
    this.update({ tracksStatus: 'tracksLoading' });
    const outcome = await loadTracks(this.activity.trackSource, this.deps.devLog);
    if (outcome.tracksStatus === 'tracksLoaded') {
      this.update({ tracksStatus: 'tracksLoaded', tracks: outcome.tracks, selectedTrack: outcome.tracks[0] });
      this.showLeftPlace(outcome.tracks);
      this.prepareSelected();
    } else {
      this.update({ tracksStatus: outcome.tracksStatus, message: outcome.message });
    }
  }

  /** The fixed track list read in this turn; false when it is empty or cannot be read, so the usual load reports that. */
  private loadTracksNow(): boolean {
    const tracks = fixedTrackEntries(this.activity.trackSource);
    if (tracks === undefined) return false;
    this.update({ tracksStatus: 'tracksLoaded', tracks, selectedTrack: tracks[0] });
    return true;
  }

  /** Nothing of this player plays: it opens on the track it was left on, showing where, at the speed chosen then. */
  private showLeftPlace(tracks: readonly TrackInfo[]): void {
    const place = this.deps.place;
    if (place === undefined || this.deps.registry.value === this.route) return;
    const point = resumePointFor(parsePlace(place.storage.read(place.key)), this.route, tracks);
    if (point === undefined) return;
    this.update({ selectedTrack: tracks[point.index], selectedIndex: point.index, resumeAt: point, speed: point.speed });
  }

  /** Where play of track `index` goes on: its kept place, or its start. */
  private leftAt(index: number, tracks: readonly TrackInfo[]): number {
    const left = this.store.value.resumeAt;
    return left !== undefined && left.trackId === tracks[index]?.id ? left.position : 0;
  }

  private async start(index: number, tracks: readonly TrackInfo[]): Promise<void> {
    const { registry, audio, place } = this.deps;
    const at = place === undefined ? 0 : this.leftAt(index, tracks);
    // The speed chosen before (kept, or of the playback stopped) goes on; without keeping, a start is at 1.0.
    const speed = place === undefined ? 1 : this.store.value.speed;
    registry.set(this.route);
    // The old handler's state must not overwrite the new start while it is being set up.
    this.mirror = this.renew(this.mirror);
    const first = tracks[index];
    // The press is published at once: the button shows pause, with the ring spinning, while the
    // service starts and the first track loads.
    this.update({
      playing: true,
      // A new attempt: a failure of this one is shown again.
      status: 'initial',
      currentIndex: index,
      speed,
      resumeAt: undefined,
      queue: tracks,
      currentTrack: first === undefined ? undefined : copyTrack(first, { duration: 0 }),
    });
    const previous = this.handler;
    if (previous !== undefined) {
      await previous.stop();
      await disposeHandler(previous);
    }
    let handler: PlaylistPlayback;
    try {
      handler = await audio.service.init(
        () => createPlaylistHandler(index, tracks, registry, audio.createEngine()),
        audioServiceSettings(this.deps.appId),
      );
    } catch (error) {
      this.deps.devLog(`AudioPlayerController: ${errorMessage(error)}`);
      // A track started on the tap must not play on without a handler.
      this.prepared = this.renew(this.prepared);
      this.update({ status: 'error', message: HANDLER_INIT_ERROR, playing: false });
      return;
    }
    void this.work.add(handler.ready);
    this.attached = true;
    if (speed !== 1) handler.setSpeed(speed).catch(ignore);
    if (at > 0) handler.seek(at).catch(ignore);
    // Kept for as long as the handler lives, not only while this screen is open.
    if (place !== undefined) keepListeningPlace(handler, this.route, place);
    await this.deps.slot.store(handler);
    registry.set(this.route);
    this.mirror = this.renew(this.mirror);
    this.failures = this.renew(this.failures);
    this.followCombinedState(handler);
    this.followSpeed(handler);
    this.followDurationAndPosition(handler);
    this.followErrors(handler);
    this.play();
    this.followPlaying(handler);
    await this.followArtwork(handler);
  }

  /** The speed in use is the handler's: a reopened screen shows the speed chosen on an earlier one. */
  private followSpeed(handler: PlaylistPlayback): void {
    this.mirror.add(
      handler.transportState
        .pipe(
          map((transport) => transport.speed),
          distinctUntilChanged(),
        )
        .subscribe((speed) => this.update({ speed })),
    );
  }

  /**
   * With the track buffered and nothing else playing, its element starts on the tap itself, and the start
   * sequence (with the renders it causes) follows once it plays, so that work does not hold the sound back.
   */
  private startOnTap(track: TrackInfo | undefined): Promise<void> | undefined {
    if (track === undefined || this.deps.slot.handler?.transportState.value.playing === true) return undefined;
    const started = this.deps.audio.startPrepared(track.id);
    if (started === undefined) return undefined;
    this.startingOnTap = true;
    return started.then(() => {
      this.startingOnTap = false;
    });
  }

  async attach(): Promise<void> {
    this.attached = true;
    const handler = this.deps.slot.handler;
    if (handler === undefined) {
      this.update({ isActive: true });
      return;
    }
    this.mirror = this.renew(this.mirror);
    // Every stream holds its value, so the state is the playback's in this very turn; only the artwork waits.
    this.followCombinedState(handler);
    this.followPlaying(handler);
    this.followSpeed(handler);
    this.followDurationAndPosition(handler);
    this.update({ isActive: true });
    await this.followArtwork(handler);
  }

  private followCombinedState(handler: PlaylistPlayback): void {
    this.mirror.add(
      combineLatest([handler.currentTrack, handler.queue, handler.transportState]).subscribe(([current, queue, transport]) => {
        if (current === undefined) return;
        // The very entry object, so a stale copy of the current track is not taken for it.
        const index = queue.indexOf(current);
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

  private followPlaying(handler: PlaylistPlayback): void {
    this.mirror.add(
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

  private followDurationAndPosition(handler: PlaylistPlayback): void {
    this.mirror.add(handler.durationChanges.subscribe((duration) => this.update({ duration: duration ?? 0 })));
    this.mirror.add(
      handler.positionChanges.subscribe((position) => {
        if (!this.endLatch && reachedEndOfPlaylist(this.store.value, position)) void this.work.add(this.rewindToFirstTrack());
        this.update({ position });
      }),
    );
  }

  private followErrors(handler: PlaylistPlayback): void {
    this.failures.add(
      handler.errors.subscribe((record) => {
        reportHandlerError(handler, record).catch(ignore);
        this.update({ status: 'error', message: record });
      }),
    );
  }

  private async followArtwork(handler: PlaylistPlayback): Promise<void> {
    // Followed anew meanwhile (or closed), the bag is already released and releases this at once.
    const mirror = this.mirror;
    const update = (changes: Partial<AudioPlayerState>): void => this.update(changes);
    mirror.add(await setUpArtwork(handler, { audio: this.deps.audio, update, work: this.work, shown: this.deps.slot.shownArtwork }));
  }

  /** After the last track the player rests at the start of the first one instead of ending there. */
  private async rewindToFirstTrack(): Promise<void> {
    this.endLatch = true;
    this.mirror = this.renew(this.mirror);
    this.pause();
    await this.skipTo(0);
    this.setSpeed(1);
    await this.attach();
    await this.seek(0);
  }

  async playPressed(): Promise<void> {
    // A second tap before the started track plays: the start under way plays it already.
    if (this.startingOnTap) return;
    const { isActive, processing, selectedIndex, currentIndex, tracks } = this.store.value;
    // After a stop, or a track that could not load, play starts the playlist again.
    if (isActive && processing !== 'idle' && processing !== 'error') {
      this.play();
      return;
    }
    const index = isActive ? currentIndex : selectedIndex;
    // Without a buffered track nothing is awaited, so the press is published in the same turn. A track left
    // midway is not started on the tap: it would sound from its beginning until the handler moves it on.
    const onTap = this.deps.place !== undefined && this.leftAt(index, tracks) > 0 ? undefined : this.startOnTap(tracks[index]);
    if (onTap !== undefined) await onTap;
    await this.start(index, tracks);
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

  async seek(position: number): Promise<void> {
    await this.handler?.seek(position);
  }

  async skipTo(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  async skipBy(delta: number): Promise<void> {
    const { position, duration } = this.store.value;
    await this.handler?.seek(skipTarget(position, duration, delta));
  }

  skipToNext(): void {
    this.handler?.skipToNext().catch(ignore);
  }

  skipToPrevious(): void {
    this.handler?.skipToPrevious().catch(ignore);
  }

  select(index: number): void {
    const track = this.store.value.tracks[index];
    if (track === undefined) return;
    const place = this.deps.place;
    const point = place === undefined ? undefined : trackPoint(parsePlace(place.storage.read(place.key)), this.store.value.tracks, index);
    this.update({
      selectedTrack: track,
      selectedIndex: index,
      resumeAt: point === undefined ? undefined : { ...point, speed: this.store.value.speed },
    });
    this.prepareSelected();
  }

  /** While another playlist (or none) plays, the track that play would start buffers already, so the tap starts no load. */
  private prepareSelected(): void {
    const track = this.store.value.selectedTrack;
    if (this.closed || track === undefined || this.deps.registry.value === this.route) return;
    this.prepared = this.renew(this.prepared);
    this.prepared.add(this.deps.audio.prepare(track.id));
  }

  toggleRepeat(): void {
    const turnOn = this.store.value.repeat === 'off';
    this.handler?.setRepeatMode(turnOn ? 'one' : 'none').catch(ignore);
    this.update({ repeat: turnOn ? 'one' : 'off' });
  }

  sendDuration(): void {
    const duration = Math.floor(this.store.value.duration);
    const handler = this.handler;
    if (duration !== 0 && handler !== undefined) updateTrackDuration(handler, duration).catch(ignore);
  }

  close(): void {
    this.closed = true;
    this.subscriptions.unsubscribe();
    this.store.close();
  }

  settled(): Promise<void> {
    return this.work.settled();
  }
}

export const createAudioPlayerController: CreateAudioPlayerController = (activity, deps) => new PlayerController(activity, deps);
