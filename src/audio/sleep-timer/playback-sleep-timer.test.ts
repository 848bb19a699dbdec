/*
 * Drives the countdown with a fake clock and a real route registry to check that running out
 * pauses the live handler once, and that a route change ends the countdown without a pause.
 * `setUp` makes the route active before a test starts the timer for it.
 */
import { describe, expect, it } from 'vitest';
import { FakeCountdownClock } from '../../platform/testing/device-fakes';
import { ActivePlayerRegistry, STOPPED } from '../../shell/playback/active-player-registry';
import { createPlaybackSleepTimer } from './playback-sleep-timer';

const ROUTE = '/audioplayer_1718304528_9d3f7b2e60';

function setUp() {
  const clock = new FakeCountdownClock();
  const registry = new ActivePlayerRegistry();
  const pauses: string[] = [];
  const slot = { handler: { pause: () => Promise.resolve(void pauses.push('pause')) } };
  registry.set(ROUTE);
  const timer = createPlaybackSleepTimer({ clock, slot, registry });
  return { clock, registry, timer, pauses };
}

describe('the playback sleep timer', () => {
  it('pauses the handler that plays when it runs out, whoever shows it', () => {
    const { clock, timer, pauses } = setUp();
    timer.setRemaining(3_000);
    timer.start(ROUTE);
    clock.advance(4_000);
    expect(pauses).toEqual(['pause']);
    // Running out must also release the owner, or the countdown would still seem to belong to this
    // route.
    expect(timer.owner).toBeUndefined();
  });

  it.each([
    ['a stop', STOPPED],
    ['another playlist taking the service over', '/audioplayer_0000000000_0000000000'],
  ])('ends with the playback it was for: %s', (_name, next) => {
    const { clock, registry, timer, pauses } = setUp();
    timer.setRemaining(3_000);
    timer.start(ROUTE);
    registry.set(next);
    expect(timer.snapshot.running).toBe(false);
    // Going well past the 3,000 ms proves that the countdown has really ended, not just that
    // `running` reads false.
    clock.advance(10_000);
    expect(pauses).toEqual([]);
  });
});
