/*
 * Runs the panel's animation on a hand-fired timer, so each run settles when a test says so and
 * nothing waits. The fake keeps a single pending callback: starting a run stores it, and finishing
 * fires it at most once.
 */
import { describe, expect, it } from 'vitest';
import { PanelAnimation } from './panel-animation';

function fakeTimers() {
  let pending: (() => void) | undefined;
  return {
    after(_ms: number, callback: () => void) {
      pending = callback;
      // Empties the slot only while it still holds this callback, so a late cancel cannot drop the
      // timer of a newer run.
      return () => {
        if (pending === callback) pending = undefined;
      };
    },
    finish() {
      const run = pending;
      pending = undefined;
      run?.();
    },
  };
}

describe('playlist panel animation', () => {
  it('shows, settles, then hides on the next press', () => {
    const timers = fakeTimers();
    const panel = new PanelAnimation(timers);
    const phases: string[] = [];
    panel.changes.subscribe((p) => phases.push(p));
    panel.toggle();
    timers.finish();
    panel.toggle();
    // Still open while hiding, since only the hidden phase counts as closed.
    expect(panel.open).toBe(true);
    timers.finish();
    // The phase at subscription comes first: a control subscribing after its render misses nothing.
    expect(phases).toEqual(['hidden', 'showing', 'shown', 'hiding', 'hidden']);
    expect(panel.open).toBe(false);
  });

  it('a press while hiding shows the panel again; a press while showing changes nothing', () => {
    const timers = fakeTimers();
    const panel = new PanelAnimation(timers);
    panel.toggle();
    panel.toggle();
    expect(panel.phase).toBe('showing');
    timers.finish();
    // The first press starts hiding; the second cancels that timer, so the finish below settles on
    // shown, not hidden.
    panel.toggle();
    panel.toggle();
    expect(panel.phase).toBe('showing');
    timers.finish();
    expect(panel.phase).toBe('shown');
  });
});
