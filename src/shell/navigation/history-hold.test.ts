/*
 * Checks that withHistoryHeld lets go of the history both when the work rejects and when it never
 * settles. Each test pushes "/a" on a real Navigator over a fake history, with timers moved by
 * hand. The history length then tells the state: 1 while held, 2 once the stack has been mirrored.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory, ManualTimers } from '../../platform/testing/shell-fakes';
import { HISTORY_HOLD_LIMIT_MS, withHistoryHeld } from './history-hold';
import { Navigator } from './navigator';

function setUp() {
  const history = new FakeHistory();
  const timers = new ManualTimers();
  const navigator = new Navigator(
    new Map([
      ['/home', () => 'home'],
      ['/a', () => 'a'],
    ]),
    history,
    [],
    { buildId: 'test' },
  );
  navigator.start('/home');
  return { history, timers, navigator };
}

describe('withHistoryHeld', () => {
  it('releases the history when the work fails, and passes the failure on', async () => {
    const { history, timers, navigator } = setUp();
    const failure = new Error('second run failed');
    const run = withHistoryHeld(navigator, timers, async () => {
      await Promise.resolve();
      navigator.push('/a');
      throw failure;
    });
    await expect(run).rejects.toBe(failure);
    await history.settle();
    // Entries for "/home" and "/a": a push made before the failure still reaches the history.
    expect(history.length).toBe(2);
  });

  it('lets the history follow the stack once the limit passes, even if the work never ends', async () => {
    const { history, timers, navigator } = setUp();
    void withHistoryHeld(navigator, timers, () => {
      navigator.push('/a');
      return new Promise<void>(() => {});
    });
    await history.settle();
    // The push is already on the stack, but the hold keeps the history at "/home" alone.
    expect(history.length).toBe(1);
    timers.advance(HISTORY_HOLD_LIMIT_MS);
    await history.settle();
    expect(history.length).toBe(2);
  });
});
