/*
 * Drives one registry through repeated and changed values, with a listener attached midway, to pin
 * down which values are delivered.
 */
import { describe, expect, it } from 'vitest';
import { ActivePlayerRegistry } from './active-player-registry';

describe('ActivePlayerRegistry', () => {
  it('holds nothing at first and tells listeners of changes only, not of the value they found', () => {
    const registry = new ActivePlayerRegistry();
    expect(registry.value).toBeUndefined();
    registry.set('/audioplayer_1');
    const heard: (string | undefined)[] = [];
    const remove = registry.listen((value) => heard.push(value));
    registry.set('/audioplayer_1');
    registry.set('stopped');
    registry.set('stopped');
    registry.set('');
    remove();
    registry.set('/audioplayer_2');
    // The repeated '/audioplayer_1' and 'stopped' equal the value already held, so they are
    // dropped; '/audioplayer_2' comes after the removal.
    expect(heard).toEqual(['stopped', '']);
    expect(registry.value).toBe('/audioplayer_2');
  });
});
