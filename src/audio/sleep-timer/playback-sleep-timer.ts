// The app's one sleep timer: it counts down for the playback, not for a screen, so it outlives the player.
import type { CountdownClock } from '../../platform/device';
import type { ActivePlayerRegistry } from '../../shell/playback/active-player-registry';
import type { BedtimeHandler, Bedtime } from './bedtime-playback';
import { SleepTimer } from './sleep-timer';

export interface PlaybackSleepTimerDeps {
  readonly clock: CountdownClock;
  /** The slot of the live handler. */
  readonly slot: { readonly handler: BedtimeHandler | undefined };
  readonly registry: ActivePlayerRegistry;
}

export function createPlaybackSleepTimer(deps: PlaybackSleepTimerDeps): SleepTimer {
  let bedtime: Bedtime | undefined;
  // The handler reports its own errors, so a pause that fails is left to it.
  const timer = new SleepTimer({
    clock: deps.clock,
    ticker: deps.clock,
    onExpire: () => (bedtime ? bedtime.expire() : void deps.slot.handler?.pause().catch(() => undefined)),
  });
  // The fade, the end of track and the second start load with the first countdown, not with the first screen.
  timer.changes.subscribe((snapshot) => {
    if (!snapshot.running || bedtime) return;
    void import('./bedtime-playback').then((module) => {
      bedtime ??= module.followBedtime(timer, deps);
    });
  });
  // A stop, or another playlist taking the service over, ends the playback the countdown was for.
  deps.registry.listen((route) => {
    if (route !== timer.owner) timer.stop();
    bedtime?.forget();
  });
  return timer;
}
