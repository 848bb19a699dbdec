/*
 * Checks when, and in what order, the turn queue wakes the parts waiting in it. `waitingParts`
 * fills a queue during a take-over with callbacks that record their name and resolve at once; the
 * tests then move the fake clock or call `wake`, `wakeForUse` or `stop`, and compare the recorded
 * names. No component is drawn.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../testing/system-fakes';
import { createHydrationTurns } from './hydration-turns';

/** A queue with parts named `names` waiting (a `*` after a name: taken over at any use), and the order they woke in. */
function waitingParts(names: readonly string[]) {
  const time = new FakeTime();
  // One fake clock serves as both idle scheduler and timers, so `advance(0)` can release idle
  // turns and zero-delay timers alike.
  const turns = createHydrationTurns(time, time);
  const woken: string[] = [];
  turns.deferWhile(() => {
    for (const name of names)
      turns.queue({ name, onAnyUse: name.endsWith('*') }, () => {
        woken.push(name);
        return Promise.resolve();
      });
  });
  return { time, turns, woken };
}

describe('the turns of parts that kept their prerendered markup', () => {
  it('defers only while the take-over draws', () => {
    const time = new FakeTime();
    const turns = createHydrationTurns(time, time);
    const during: boolean[] = [];
    turns.deferWhile(() => during.push(turns.deferring));
    expect([during, turns.deferring]).toEqual([[true], false]);
  });

  it('takes one part over per idle moment, in the order met', async () => {
    const { time, woken } = waitingParts(['a', 'b', 'c']);
    expect(woken).toEqual([]);
    await time.advance(0);
    expect(woken).toEqual(['a', 'b', 'c']);
    // Taking the last part empties the queue, so no further idle callback is booked.
    expect(time.pendingCount).toBe(0);
  });

  it('takes a part in use over at once, and never twice', async () => {
    const { time, turns, woken } = waitingParts(['a', 'b', 'c']);
    await turns.wake('c');
    expect(woken).toEqual(['c']);
    await time.advance(0);
    expect(woken).toEqual(['c', 'a', 'b']);
    // Waking removes a part from the queue, so a second call for `c` matches nothing and just
    // settles.
    await turns.wake('c');
    expect(woken).toEqual(['c', 'a', 'b']);
  });

  it('takes over at a use the part used and those that follow any use', async () => {
    const { turns, woken } = waitingParts(['a', 'drawer*', 'c']);
    await turns.wakeForUse('c');
    // Parts wake in queue order, not by which was used: `drawer*` was queued before `c`. `a`
    // matches neither condition and keeps waiting.
    expect(woken).toEqual(['drawer*', 'c']);
    await turns.wakeForUse(undefined);
    expect(woken).toEqual(['drawer*', 'c']);
  });

  it('takes a part that follows any use over in the task after the take-over, before idle turns', async () => {
    const time = new FakeTime();
    // Never runs its callback, which leaves the zero-delay timer as the one way a part can wake
    // here.
    const idleNever = { whenIdle: () => () => {} };
    const turns = createHydrationTurns(idleNever, time);
    const woken: string[] = [];
    const part = (name: string, onAnyUse: boolean) =>
      turns.queue({ name, onAnyUse }, () => {
        woken.push(name);
        return Promise.resolve();
      });
    turns.deferWhile(() => {
      part('rows', false);
      part('drawer', true);
    });
    await time.advance(0);
    // `rows` was queued first but still waits, as the timer takes just the parts marked
    // `onAnyUse`.
    expect(woken).toEqual(['drawer']);
  });

  it('takes every waiting part over when asked without a name', async () => {
    const { time, turns, woken } = waitingParts(['a', 'b']);
    await turns.wake();
    expect(woken).toEqual(['a', 'b']);
    expect(time.pendingCount).toBe(0);
  });

  it('leaves waiting parts alone once stopped, and queues none after', async () => {
    const { time, turns, woken } = waitingParts(['a']);
    turns.stop();
    // A stopped queue drops this at once, so no idle turn is booked for it.
    turns.queue({ name: 'b', onAnyUse: false }, () => Promise.resolve());
    await time.advance(0);
    await turns.wake();
    expect(woken).toEqual([]);
    expect(turns.deferring).toBe(false);
  });
});
