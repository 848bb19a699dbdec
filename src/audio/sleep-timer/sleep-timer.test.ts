/*
 * Drives the timer with a fake clock that the tests move by hand, so minutes of countdown pass
 * without waiting. The same fake serves as clock and ticker, which keeps the deadline and the
 * ticks on one time line. The cases cover the pause one second after 0, late ticks, a failing
 * subscriber, and a stop followed by a new start; a table then checks the label.
 */
import { config } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeCountdownClock } from '../../platform/testing/device-fakes';
import { SleepTimer } from './sleep-timer';
import { sleepTimerLabel } from './sleep-timer-label';

/**
 * Subscribing delivers the current snapshot at once, so labels already holds one 'stopped' when a
 * test begins.
 */
function setUp() {
  const time = new FakeCountdownClock();
  let pauses = 0;
  const timer = new SleepTimer({ clock: time, ticker: time, onExpire: () => pauses++ });
  const labels: string[] = [];
  timer.changes.subscribe((s) => labels.push(s.running ? sleepTimerLabel(s.remainingMs) : 'stopped'));
  return { time, timer, labels, pauses: () => pauses };
}

describe('sleep timer', () => {
  afterEach(() => {
    // The rxjs config is global, so a handler left in place would reach the tests that follow.
    config.onUnhandledError = null;
  });

  it('Ok at 0 pauses after one tick', () => {
    const { time, timer, pauses } = setUp();
    timer.start();
    time.advance(999);
    expect(pauses()).toBe(0);
    // At 1000 ms both the tick and the one-off timeout are due; the count of 1 shows that only one
    // of them runs the timer out.
    time.advance(1);
    expect(pauses()).toBe(1);
    expect(timer.snapshot).toEqual({ remainingMs: 0, running: false, mode: 'time' });
    expect(time.ticking).toBe(false);
  });

  it('counts 2 minutes down second by second and pauses one tick after 0 min : 0 sec', () => {
    const { time, timer, labels, pauses } = setUp();
    timer.setRemaining(120_000);
    // Drops the 'stopped' entries from the subscription and from setRemaining, so the first label
    // is the one start() publishes.
    labels.length = 0;
    timer.start();
    time.advance(120_000);
    expect(pauses()).toBe(0);
    expect(labels.slice(0, 3)).toEqual(['2 min : 0 sec', '1 min : 59 sec', '1 min : 58 sec']);
    expect(labels.at(-1)).toBe('0 min : 0 sec');
    // 120 down to 0 seconds, both ends included, makes 121 labels.
    expect(labels).toHaveLength(121);
    time.advance(1000);
    expect(pauses()).toBe(1);
    expect(labels.at(-1)).toBe('stopped');
  });

  it('keeps real time when ticks are throttled in a hidden page', () => {
    const { time, timer, pauses } = setUp();
    timer.setRemaining(120_000);
    timer.start();
    time.skipThenTick(60_000);
    expect(timer.snapshot.remainingMs).toBe(60_000);
    // 60 s and 61 s add up to 121 s, the deadline plus one tick, so this single late tick pauses
    // instead of showing 0.
    time.skipThenTick(61_000);
    expect(pauses()).toBe(1);
    expect(timer.snapshot.running).toBe(false);
  });

  it('pauses at its deadline, one second after 0, when the page holds its ticks back', () => {
    const { time, timer, pauses } = setUp();
    timer.setRemaining(20_000);
    timer.start();
    const started = time.now();
    time.advance(20_999, 'throttled');
    expect(pauses()).toBe(0);
    time.advance(1, 'throttled');
    expect(pauses()).toBe(1);
    expect(time.now() - started).toBe(21_000);
    expect(timer.snapshot).toEqual({ remainingMs: 0, running: false, mode: 'time' });
  });

  it('a control that throws on the last change does not keep playback from pausing, and its error is still reported', async () => {
    const reported: unknown[] = [];
    config.onUnhandledError = (error) => reported.push(error);
    const { time, timer, pauses } = setUp();
    timer.start();
    // Subscribing while the timer runs delivers a running snapshot, so this throws only at the
    // stop, which is published after onExpire.
    timer.changes.subscribe((s) => {
      if (!s.running) throw new Error('chip failed');
    });
    time.advance(1000);
    expect(pauses()).toBe(1);
    // Reported on a later task, as every error out of a subscriber is.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reported).toEqual([new Error('chip failed')]);
  });

  it('a stop keeps the time left, and a new start counts from it', () => {
    const { time, timer, pauses } = setUp();
    timer.setRemaining(10_000);
    timer.start();
    time.advance(3_000);
    timer.stop();
    time.advance(60_000);
    expect(timer.snapshot).toEqual({ remainingMs: 7_000, running: false, mode: 'time' });
    timer.start();
    // The 7 s kept by the stop plus the one second after 0 make 8 s.
    time.advance(8_000);
    expect(pauses()).toBe(1);
  });
});

describe('sleep timer label', () => {
  it.each([
    [0, '0 min : 0 sec'],
    [90_000, '1 min : 30 sec'],
    [3_905_000, '1 hours : 5 min : 5 sec'],
    [7_200_000, '2 hours : 0 min : 0 sec'],
    [59_999, '0 min : 59 sec'],
  ])('%d ms reads %s', (ms, label) => {
    expect(sleepTimerLabel(ms)).toBe(label);
  });
});
