// The app's one sleep timer: it counts down for the playback, not for a screen, so it outlives the player.
import type { CountdownClock } from '../../platform/device';
import type { ActivePlayerRegistry } from '../../shell/playback/active-player-registry';
import { SleepTimer } from './sleep-timer';

export interface PlaybackSleepTimerDeps {
  readonly clock: CountdownClock;
  /** The slot of the live handler; only its pause is used. */
  readonly slot: { readonly handler: { pause(): Promise<void> } | undefined };
  readonly registry: ActivePlayerRegistry;
}

export function createPlaybackSleepTimer(deps: PlaybackSleepTimerDeps): SleepTimer {
  const timer = new SleepTimer({
    clock: deps.clock,
    ticker: deps.clock,
    // A pause that fails leaves nothing to stop: the handler reports its own errors.
    onExpire: () => void deps.slot.handler?.pause().catch(() => undefined),
  });
  // A stop, or another playlist taking the service over, ends the playback the countdown was for.
  deps.registry.listen((route) => {
    if (route !== timer.owner) timer.stop();
  });
  return timer;
}
