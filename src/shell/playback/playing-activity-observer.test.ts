/*
 * Checks that a pop clears a registry held at 'stopped' and leaves a player route as it was.
 */
import { describe, expect, it } from 'vitest';
import { ActivePlayerRegistry } from './active-player-registry';
import { playingActivityObserver } from './playing-activity-observer';

describe('playing-activity observer', () => {
  it.each([
    ['stopped', ''],
    ['/audioplayer_1000000001_bbbbbbbbbb', '/audioplayer_1000000001_bbbbbbbbbb'],
  ])('on a pop turns %j into %j', (held, expected) => {
    const registry = new ActivePlayerRegistry();
    registry.set(held);
    // Only the registry's value decides the outcome; the route infos passed here are ignored.
    playingActivityObserver(registry).didPop({ kind: 'page' }, { kind: 'page' });
    expect(registry.value).toBe(expected);
  });
});
