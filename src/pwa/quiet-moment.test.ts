/*
 * Drives `whenQuiet` without real time: the fake collects idle callbacks and timers in queues, and
 * a test releases them by hand while it controls whether audio plays. Progress therefore depends
 * on the number of steps taken, not on the delays asked for.
 */
import { describe, expect, it } from 'vitest';
import { PLAY_CHECK_MS, PLAY_WAIT_LIMIT_MS, whenQuiet } from './quiet-moment';

/** Idle moments and timers that the test runs by hand. */
function fakeMoments(playing: () => boolean) {
  const idle: (() => void)[] = [];
  const timers: { readonly callback: () => void; readonly delayMs: number }[] = [];
  let started = 0;
  whenQuiet(
    {
      whenIdle: (callback) => void idle.push(callback),
      isPlaying: playing,
      setTimeout: (callback, delayMs) => void timers.push({ callback, delayMs }),
    },
    () => (started += 1),
  );
  // `splice(0)` empties the queue before any callback runs, so one queued meanwhile waits for the
  // next call instead of running in this one.
  const idleMoment = (): void => idle.splice(0).forEach((callback) => callback());
  const timersFire = (): void => timers.splice(0).forEach((timer) => timer.callback());
  const step = (): void => {
    idleMoment();
    timersFire();
  };
  return { step, idleMoment, started: () => started, timers };
}

describe('the offline copy’s quiet moment', () => {
  it('starts in the first idle moment when nothing plays, and only then', () => {
    const moments = fakeMoments(() => false);
    expect(moments.started()).toBe(0);
    moments.step();
    moments.step();
    expect(moments.started()).toBe(1);
  });

  it('waits while audio plays and starts once it stops', () => {
    let playing = true;
    const moments = fakeMoments(() => playing);
    // Not a full `step`, which would also fire the timer and empty the list checked below.
    moments.idleMoment();
    expect(moments.started()).toBe(0);
    expect(moments.timers.map((timer) => timer.delayMs)).toEqual([PLAY_CHECK_MS]);
    playing = false;
    moments.step();
    moments.step();
    expect(moments.started()).toBe(1);
  });

  it('starts anyway once a long play has held it back past the limit', () => {
    const moments = fakeMoments(() => true);
    for (let check = 0; check <= PLAY_WAIT_LIMIT_MS / PLAY_CHECK_MS + 1; check += 1) moments.step();
    expect(moments.started()).toBe(1);
  });
});
