// What the sleep timer does to the playback at bedtime: the last ten seconds fade out, the end of the
// track pauses when "End of track" is chosen, and a play soon after the pause starts the same timer again.
import { Subscription, combineLatest, distinctUntilChanged, map, pairwise, type Observable } from 'rxjs';
import type { CountdownClock } from '../../platform/device';
import type { TrackInfo } from '../../platform/audio/track-info';
import type { TransportState } from '../../platform/audio/transport-state';
import type { SleepTimer, SleepTimerChoice, SleepTimerSnapshot } from './sleep-timer';

/** How long before the pause the volume starts to fall. */
export const FADE_MS = 10_000;
/** A play this soon after the timer paused starts the same timer again. */
export const REARM_MS = 120_000;
const FADE_STEP_MS = 200;
/** A move to the next track (or back to the start) this close to the end is the track ending by itself. */
const TRACK_END_MS = 1500;

/** The handler's side the bedtime behaviour uses. */
export interface BedtimeHandler {
  pause(): Promise<void>;
  seek(position: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  readonly positionChanges: Observable<number>;
  readonly durationChanges: Observable<number | undefined>;
  readonly transportState: Observable<TransportState> & { readonly value: TransportState };
  readonly currentTrack: Observable<TrackInfo | undefined>;
}

export interface BedtimeDeps {
  readonly clock: CountdownClock;
  readonly slot: { readonly handler: BedtimeHandler | undefined };
}

/** The volume `leftMs` before the pause: full until the fade, then falling as a square so the end is gentle. */
export function fadeVolume(leftMs: number): number {
  const share = Math.min(1, Math.max(0, leftMs / FADE_MS));
  return share * share;
}

const ignore = (): undefined => undefined;

/** Follows `timer` for the handler in `deps.slot`. */
export interface Bedtime {
  /** What the timer calls when it runs out: pause, volume back, and a play soon after starts it again. */
  readonly expire: () => void;
  /** Drops the second start, when the playback it was for has ended. */
  readonly forget: () => void;
}

export function followBedtime(timer: SleepTimer, deps: BedtimeDeps): Bedtime {
  const { clock } = deps;
  let watch = new Subscription();
  let rearm = new Subscription();
  let owner: string | undefined;
  let lowered = false;
  /** Between the timer running out and the pause: the volume stays down until the pause has happened. */
  let pausing = false;

  const setVolume = (volume: number) => {
    lowered = volume < 1;
    void deps.slot.handler?.setVolume(volume).catch(ignore);
  };
  const fadeTo = (leftMs: number) => {
    const volume = fadeVolume(leftMs);
    if (volume < 1 || lowered) setVolume(volume);
  };

  const watchTime = (own: Subscription) => {
    // A fast step only near the end; the timer's own one-second changes say when that is.
    let fading = false;
    own.add(
      timer.changes.subscribe(() => {
        const left = timer.msLeft();
        if (fading || left === undefined || left > FADE_MS + 1000) return;
        fading = true;
        fadeTo(left);
        own.add(clock.every(FADE_STEP_MS, () => fadeTo(timer.msLeft() ?? FADE_MS)));
      }),
    );
  };

  const watchTrack = (own: Subscription, handler: BedtimeHandler) => {
    let leftMs = Infinity;
    // Played to its end, the track pauses with what follows at its start, so a play then starts that.
    const ended = () => {
      timer.trackEnded();
      void handler.seek(0).catch(ignore);
    };
    own.add(
      combineLatest([handler.positionChanges, handler.durationChanges]).subscribe(([position, duration]) => {
        if (duration === undefined || duration <= 0) return;
        const wasEnding = leftMs <= TRACK_END_MS;
        leftMs = (duration - position) / (handler.transportState.value.speed || 1);
        // A track played to its end and started again (repeat one): it has ended.
        if (wasEnding && position < TRACK_END_MS) ended();
        else fadeTo(leftMs);
      }),
    );
    own.add(
      handler.currentTrack
        .pipe(
          map((track) => track?.id),
          distinctUntilChanged(),
          pairwise(),
        )
        .subscribe(() => {
          // Moved on by itself: the track has ended, so the next one waits at its start. A skip by hand
          // leaves the timer for the new track.
          if (leftMs > TRACK_END_MS) {
            leftMs = Infinity;
            return;
          }
          ended();
        }),
    );
    own.add(
      handler.transportState.subscribe((state) => {
        if (state.processing === 'completed') timer.trackEnded();
      }),
    );
  };

  const phase = (a: SleepTimerSnapshot, b: SleepTimerSnapshot) => a.running === b.running && a.mode === b.mode;
  timer.changes.pipe(distinctUntilChanged(phase)).subscribe((snapshot) => {
    watch.unsubscribe();
    watch = new Subscription();
    if (!snapshot.running) {
      if (lowered && !pausing) setVolume(1);
      return;
    }
    owner = timer.owner;
    rearm.unsubscribe();
    const handler = deps.slot.handler;
    if (snapshot.mode === 'time') watchTime(watch);
    else if (handler) watchTrack(watch, handler);
  });

  const armAgain = (choice: SleepTimerChoice | undefined, handler: BedtimeHandler | undefined) => {
    rearm.unsubscribe();
    if (!choice || !handler) return;
    rearm = new Subscription();
    const pausedAt = clock.now();
    const startedFor = owner;
    rearm.add(clock.once(REARM_MS, () => rearm.unsubscribe()));
    rearm.add(
      handler.transportState
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
          pairwise(),
        )
        .subscribe(([before, now]) => {
          if (before || !now || clock.now() - pausedAt > REARM_MS) return;
          rearm.unsubscribe();
          timer.choose(choice, startedFor);
        }),
    );
  };

  return {
    expire: () => {
      const handler = deps.slot.handler;
      if (!handler) return;
      // The volume comes back once paused, so the next play, whoever presses it, is at full volume.
      pausing = true;
      armAgain(timer.lastChoice, handler);
      void handler
        .pause()
        .catch(ignore)
        .then(() => {
          pausing = false;
          setVolume(1);
        });
    },
    forget: () => rearm.unsubscribe(),
  };
}
