/*
 * Drives the queue with hand-moved timers and checks which message is current on both sides of a 4
 * s boundary.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../../platform/testing/shell-fakes';
import { SnackBarQueue } from './snack-bar-queue';

describe('SnackBarQueue', () => {
  it('shows each message for 4 s, one after the other, with its look', () => {
    const timers = new ManualTimers();
    const queue = new SnackBarQueue(timers);
    queue.show('Copied to Clipboard');
    queue.show('Playback failed', { look: 'error' });
    expect(queue.shown).toMatchObject({ text: 'Copied to Clipboard', look: 'default' });
    // At 3999 ms the first message must still stand; one more millisecond completes 4000 and
    // brings up the second.
    timers.advance(3999);
    expect(queue.shown?.text).toBe('Copied to Clipboard');
    timers.advance(1);
    expect(queue.shown).toMatchObject({ text: 'Playback failed', look: 'error' });
    timers.advance(4000);
    expect(queue.shown).toBeUndefined();
  });
});
