/*
 * Checks that a load promise settles once a newer load, a resolve or a failure reaches it, and
 * that no load stays active afterwards.
 */
import { describe, expect, it } from 'vitest';
import { PendingLoad } from './pending-load';

describe('pending queue load', () => {
  it('ends an earlier load with an AbortError, so its caller does not take it for a failure', async () => {
    const pending = new PendingLoad();
    const first = pending.begin();
    // Beginning again rejects the first promise at once, while the second stays pending until
    // resolve.
    const second = pending.begin();
    await expect(first).rejects.toMatchObject({ name: 'AbortError' });
    pending.resolve();
    await expect(second).resolves.toBeUndefined();
    expect(pending.active).toBe(false);
  });

  it('tells whether a load was there to take a failure', async () => {
    const pending = new PendingLoad();
    expect(pending.reject(new Error('decode'))).toBe(false);
    const load = pending.begin();
    expect(pending.reject(new Error('decode'))).toBe(true);
    await expect(load).rejects.toThrow('decode');
  });
});
