/*
 * Drives `reloadWhenSafe` with a fixed host answer, a moment the test can change and timers moved
 * by hand, then checks the reported states and the reload count. `setUp` asks the host at once,
 * but the answer is handled only after `answered()` has been awaited. From then on a held reload
 * looks again only when the timers advance.
 */
import { describe, expect, it } from 'vitest';
import type { BuildUpdates, ServedBuild } from '../../platform/shell/build-updates';
import { ManualTimers } from '../../platform/testing/shell-fakes';
import { MOMENT_CHECK_MS, reloadWhenSafe, type AfterDeployState } from './after-deploy-reload';

function setUp(served: ServedBuild, refuses = false) {
  const timers = new ManualTimers();
  const states: AfterDeployState[] = [];
  // Read through callbacks at each check, so changing a field after `setUp` still counts.
  const now = { playing: false, typing: false, shown: true };
  const updates: BuildUpdates & { reloads: number } = {
    reloads: 0,
    served: () => Promise.resolve(served),
    reloadInto() {
      if (refuses) return false;
      this.reloads += 1;
      return true;
    },
  };
  const moment = { playing: () => now.playing, typing: () => now.typing, shown: () => now.shown };
  const cancel = reloadWhenSafe(updates, moment, timers, (state) => states.push(state));
  return { timers, states, now, updates, cancel };
}

/**
 * A real timeout, not one of `ManualTimers`: it fires after the promise callbacks already queued,
 * so the first check has run by then.
 */
const answered = () => new Promise((resolve) => setTimeout(resolve));

describe('reloading a tab into the build its host now serves', () => {
  it('reloads at once when nothing plays or is typed', async () => {
    const { states, updates } = setUp('another');
    await answered();
    expect(states).toEqual(['asking', 'waiting']);
    expect(updates.reloads).toBe(1);
  });

  it.each([
    ['a play', 'playing'],
    ['typing', 'typing'],
    ['another screen on top', 'shown'],
  ] as const)('holds the reload through %s, and reloads once it is over', async (_case, what) => {
    const { timers, now, updates } = setUp('another');
    // `shown` holds the reload when false, the other two when true. It must be set before the
    // answer is handled, or the first check would reload at once.
    now[what] = what !== 'shown';
    await answered();
    timers.advance(MOMENT_CHECK_MS * 10);
    expect(updates.reloads).toBe(0);
    now[what] = what === 'shown';
    timers.advance(MOMENT_CHECK_MS);
    expect(updates.reloads).toBe(1);
  });

  it.each([
    ['the same build', 'this'],
    ['nothing it can read', 'unknown'],
  ] as const)('only offers the reload when the host answers %s', async (_case, served) => {
    const { states, updates } = setUp(served);
    await answered();
    expect(states).toEqual(['asking', 'offered']);
    expect(updates.reloads).toBe(0);
  });

  it('offers the reload when the tab refuses a second one', async () => {
    const { states } = setUp('another', true);
    await answered();
    expect(states.at(-1)).toBe('offered');
  });

  it('does nothing once the screen has gone', async () => {
    const { timers, now, updates, cancel } = setUp('another');
    now.playing = true;
    await answered();
    // The first check was held and left a timer pending, so this covers cancelling between two
    // checks.
    cancel();
    now.playing = false;
    timers.advance(MOMENT_CHECK_MS * 4);
    expect(updates.reloads).toBe(0);
  });
});
