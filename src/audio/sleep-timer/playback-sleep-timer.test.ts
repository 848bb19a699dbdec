/*
 * Runs the sleep timer against a fake clock, a player registry and a recording handler, and checks
 * what reaches the playback: the fade, the pause, the move back to a track's start and the second
 * start after a pause. Tests move time with `clock.advance` and playback by pushing values into
 * the handler's streams. Those about the fade, the track's end or the second start first await
 * `loaded()`, because that behaviour is imported on demand and would miss earlier changes.
 * `settle()` comes before reading results that depend on the pause's promise.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { TrackInfo } from '../../platform/audio/track-info';
import { INITIAL_TRANSPORT_STATE, type TransportState } from '../../platform/audio/transport-state';
import { FakeCountdownClock } from '../../platform/testing/device-fakes';
import { ActivePlayerRegistry, STOPPED } from '../../shell/playback/active-player-registry';
import type { BedtimeHandler } from './bedtime-playback';
import { createPlaybackSleepTimer } from './playback-sleep-timer';

/**
 * Used both as the registry's active player and as the timer's owner, so the timer belongs to the
 * playback that is running.
 */
const ROUTE = '/audioplayer_1718304528_9d3f7b2e60';
const track = (id: string): TrackInfo => ({ id, title: id, album: '', artist: '', playable: true });

/** A handler that records what the timer asks of it; its streams are set by the test. */
class RecordingHandler implements BedtimeHandler {
  /**
   * Holds pauses and seeks in order. Volume changes stay out, or the many fade steps would bury
   * them.
   */
  readonly calls: string[] = [];
  volume = 1;
  /**
   * Behaviour subjects replay their value, so the bedtime code has a position, duration, speed and
   * track as soon as it subscribes. These defaults leave 180 seconds of track at normal speed.
   */
  readonly positionChanges = new BehaviorSubject(0);
  readonly durationChanges = new BehaviorSubject<number | undefined>(180_000);
  readonly transportState = new BehaviorSubject<TransportState>({ ...INITIAL_TRANSPORT_STATE, playing: true, speed: 1 });
  readonly currentTrack = new BehaviorSubject<TrackInfo | undefined>(track('a'));

  async pause(): Promise<void> {
    this.calls.push('pause');
    // The second start waits for `playing` to go from false to true, so the pause has to show in
    // the state, not just in `calls`.
    this.transportState.next({ ...this.transportState.value, playing: false });
  }
  async seek(position: number): Promise<void> {
    this.calls.push(`seek:${position}`);
  }
  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }
  /**
   * Stands for a person pressing play; it is not part of what the timer may call.
   */
  play(): void {
    this.transportState.next({ ...this.transportState.value, playing: true });
  }
}

function setUp() {
  const clock = new FakeCountdownClock();
  const registry = new ActivePlayerRegistry();
  const handler = new RecordingHandler();
  // The route is active before the timer exists, so a later `registry.set` in a test is a real
  // change of playback.
  registry.set(ROUTE);
  const timer = createPlaybackSleepTimer({ clock, slot: { handler }, registry });
  return { clock, registry, timer, handler };
}

/** Lets the pause's promise chain run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** The bedtime behaviour loads with the first countdown. */
const loaded = () => vi.dynamicImportSettled();

describe('the playback sleep timer', () => {
  it('pauses the handler that plays when it runs out, whoever shows it', async () => {
    const { clock, timer, handler } = setUp();
    timer.setRemaining(3_000);
    timer.start(ROUTE);
    // One second more than the countdown, because the pause comes one tick after zero.
    clock.advance(4_000);
    await settle();
    expect(handler.calls).toEqual(['pause']);
    expect(timer.owner).toBeUndefined();
  });

  it.each([
    ['a stop', STOPPED],
    ['another playlist taking the service over', '/audioplayer_0000000000_0000000000'],
  ])('ends with the playback it was for: %s', async (_name, next) => {
    const { clock, registry, timer, handler } = setUp();
    timer.setRemaining(3_000);
    timer.start(ROUTE);
    registry.set(next);
    // Read before the clock moves, so it is the registry change that stops the timer. The ten
    // seconds after it run well past the three that were set and show that no late pause follows.
    expect(timer.snapshot.running).toBe(false);
    clock.advance(10_000);
    await settle();
    expect(handler.calls).toEqual([]);
  });

  it('fades the last ten seconds out, then pauses and gives the volume back', async () => {
    const { clock, timer, handler } = setUp();
    timer.choose({ mode: 'time', ms: 15 * 60_000 }, ROUTE);
    await loaded();
    clock.advance(15 * 60_000 - 20_000);
    // About 20 seconds are left, outside the fade, so the volume has not been touched.
    expect(handler.volume).toBe(1);
    // Ten seconds before the pause (which comes one tick after 0), half way through the fade, just before it.
    clock.advance(11_000);
    expect(handler.volume).toBeCloseTo(1, 1);
    clock.advance(5_000);
    // The volume is the square of the share left: 5 of 10 seconds gives 0.5 × 0.5 = 0.25.
    expect(handler.volume).toBeCloseTo(0.25, 1);
    clock.advance(4_800);
    // About 200 ms are left, so the volume is 0.02 × 0.02 = 0.0004, and the pause has not happened
    // yet.
    expect(handler.volume).toBeLessThan(0.01);
    expect(handler.calls).toEqual([]);
    clock.advance(400);
    await settle();
    expect(handler.calls).toEqual(['pause']);
    // Full volume returns after the pause has resolved, so the sleeper does not hear it jump back.
    expect(handler.volume).toBe(1);
  });

  it('a timer stopped during the fade gives the volume back at once', async () => {
    const { clock, timer, handler } = setUp();
    timer.choose({ mode: 'time', ms: 15_000 }, ROUTE);
    await loaded();
    clock.advance(10_000);
    // Five seconds plus the closing tick leave about 6 of 10 seconds, a volume near 0.36.
    expect(handler.volume).toBeLessThan(0.5);
    timer.stop();
    // No `settle()` here: with no pause under way, the volume is restored in the same call that
    // stops the timer.
    expect(handler.volume).toBe(1);
  });

  it('"End of track" fades with the track and pauses when it has played to its end, at any speed', async () => {
    const { timer, handler } = setUp();
    handler.transportState.next({ ...handler.transportState.value, speed: 2 });
    timer.choose({ mode: 'endOfTrack' }, ROUTE);
    await loaded();
    handler.positionChanges.next(150_000);
    // 30 seconds of track at double speed last 15 seconds, which is still before the fade.
    expect(handler.volume).toBe(1);
    // 10 s of track left is 5 s at double speed.
    handler.positionChanges.next(170_000);
    expect(handler.volume).toBeCloseTo(0.25, 2);
    handler.positionChanges.next(179_900);
    expect(handler.volume).toBeLessThan(0.01);
    expect(handler.calls).toEqual([]);
    // The last track's end: the player rewinds the playlist itself.
    handler.transportState.next({ ...handler.transportState.value, processing: 'completed' });
    await settle();
    // No `seek:0`, unlike the cases below: a completed playlist just ends the timer.
    expect(handler.calls).toEqual(['pause']);
    expect(timer.snapshot.running).toBe(false);
    expect(handler.volume).toBe(1);
  });

  it('"End of track" holds the next track at its start when playback moved on by itself, and follows a skip by hand', async () => {
    const { timer, handler } = setUp();
    timer.choose({ mode: 'endOfTrack' }, ROUTE);
    await loaded();
    handler.positionChanges.next(20_000);
    // 160 seconds were left, far more than the 1.5 seconds that count as an ending, so this is a
    // skip by hand and the timer goes on with the new track.
    handler.currentTrack.next(track('b'));
    expect(timer.snapshot.running).toBe(true);
    handler.durationChanges.next(60_000);
    handler.positionChanges.next(59_000);
    // One second was left, so the track ended by itself. The timer pauses first, then the new
    // track is put back to its start.
    handler.currentTrack.next(track('c'));
    await settle();
    expect(handler.calls).toEqual(['pause', 'seek:0']);
    expect(timer.snapshot.running).toBe(false);
  });

  it('"End of track" with the track on repeat pauses when it starts again', async () => {
    const { timer, handler } = setUp();
    timer.choose({ mode: 'endOfTrack' }, ROUTE);
    await loaded();
    handler.positionChanges.next(179_500);
    // With repeat the track id does not change, so the sign is a jump from 500 ms before the end
    // to 200 ms after the start.
    handler.positionChanges.next(200);
    await settle();
    expect(handler.calls).toEqual(['pause', 'seek:0']);
  });

  // The limit is 120 seconds from the pause, so the two rows fall one second on either side of it.
  it.each([
    ['within two minutes starts the same timer again', 119_000, true],
    ['later does not', 121_000, false],
  ])('a play after the timer paused %s', async (_name, after, again) => {
    const { clock, timer, handler } = setUp();
    timer.choose({ mode: 'time', ms: 30 * 60_000 }, ROUTE);
    await loaded();
    clock.advance(30 * 60_000 + 1_000);
    await settle();
    expect(handler.calls).toEqual(['pause']);
    clock.advance(after);
    handler.play();
    expect(timer.snapshot.running).toBe(again);
    // The full 30 minutes are chosen again, not what was left of the old countdown.
    if (again) expect(timer.snapshot.remainingMs).toBe(30 * 60_000);
    // The owner was cleared when the timer ran out; the second start puts back the one remembered
    // from before the pause.
    expect(timer.owner).toBe(again ? ROUTE : undefined);
  });
});
