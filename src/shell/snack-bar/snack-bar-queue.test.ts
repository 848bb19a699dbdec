/*
 * Drives the snack bar queue on a hand-moved clock, so the 4 s turns are checked to the
 * millisecond without real waiting. Each test builds its own timers and queue, then mixes calls to
 * the queue with clock steps and reads what is shown. The last test also sets RxJS's global error
 * hook, which is cleared after each test.
 */
import { config } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualTimers } from '../../platform/testing/shell-fakes';
import { SnackBarQueue } from './snack-bar-queue';

describe('SnackBarQueue', () => {
  afterEach(() => {
    // The hook is global to RxJS, so a handler left in place would collect errors from later
    // tests.
    config.onUnhandledError = null;
  });

  it('shows each message for 4 s, one after the other, with its look', () => {
    const timers = new ManualTimers();
    const queue = new SnackBarQueue(timers);
    queue.show('Copied to Clipboard');
    queue.show('Playback failed', { look: 'error' });
    expect(queue.shown).toMatchObject({ text: 'Copied to Clipboard', look: 'default' });
    timers.advance(3999);
    expect(queue.shown?.text).toBe('Copied to Clipboard');
    timers.advance(1);
    expect(queue.shown).toMatchObject({ text: 'Playback failed', look: 'error' });
    timers.advance(4000);
    expect(queue.shown).toBeUndefined();
  });

  it('takes a message off when its action is chosen, and the next one still gets its full 4 s', () => {
    const timers = new ManualTimers();
    const queue = new SnackBarQueue(timers);
    queue.show('The download stopped', { look: 'error', action: { label: 'Try again', run: () => {} } });
    queue.show('Copied to Clipboard');
    timers.advance(1000);
    const shown = queue.shown;
    expect(shown?.action?.label).toBe('Try again');
    // Dismissed at 1 s, so the second message runs from 1 s to 5 s; a leftover first timer would
    // cut it off at 4 s.
    queue.dismiss(shown?.id ?? 0);
    expect(queue.shown?.text).toBe('Copied to Clipboard');
    // The first message's timer is gone with it.
    timers.advance(3999);
    expect(queue.shown?.text).toBe('Copied to Clipboard');
    // The id belongs to the message already gone, so a late dismiss must not take off its
    // successor.
    queue.dismiss(shown?.id ?? 0);
    expect(queue.shown?.text).toBe('Copied to Clipboard');
    timers.advance(1);
    expect(queue.shown).toBeUndefined();
  });

  it('gives a host that subscribes late the message already shown, then each change', () => {
    const timers = new ManualTimers();
    const queue = new SnackBarQueue(timers);
    queue.show('Saved');
    const seen: (string | undefined)[] = [];
    // Subscribing delivers the current value at once, so 'Saved' arrives before the clock moves.
    queue.changes.subscribe((message) => seen.push(message?.text));
    timers.advance(4000);
    expect(seen).toEqual(['Saved', undefined]);
  });

  it('moves on past a host that throws, and the error is still reported', async () => {
    const reported: unknown[] = [];
    config.onUnhandledError = (error) => reported.push(error);
    const timers = new ManualTimers();
    const queue = new SnackBarQueue(timers);
    queue.changes.subscribe((message) => {
      if (message?.text === 'first') throw new Error('host failed');
    });
    queue.show('first');
    queue.show('second');
    timers.advance(4000);
    expect(queue.shown?.text).toBe('second');
    // Reported on a later task, as every error out of a subscriber is.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reported).toEqual([new Error('host failed')]);
  });
});
