/*
 * Checks that a store load is shared by its callers, that a failed one is retried, and that the
 * analytics sink takes its on/off state from such a load. The first group drives createStoreAccess
 * with a fake storage settled by hand, so a test can queue several callers before the read
 * finishes and then count the reads. The second group hands SecondaryAnalyticsSink a bare
 * loadStore function and looks at its state around the flag read.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '../../common/error-text';
import type { StoreSnapshot } from '../../platform/system';
import { SecondaryAnalyticsSink } from '../analytics/secondary-analytics-sink';
import { PLATFORM_ANALYTICS_KEY, createStoreAccess, readBool } from './store-access';

/**
 * Builds a fake storage whose nth readAll answers with the nth entry of `results`, or with an
 * empty map past the end of the list. A read stays pending until settle is called, which is what
 * lets two loads overlap.
 */
function storage(results: (() => StoreSnapshot)[]) {
  let reads = 0;
  const pending: (() => void)[] = [];
  return {
    get reads() {
      return reads;
    },
    /** Settles the oldest read. */
    settle: () => pending.shift()?.(),
    readAll: () => {
      const result = results[reads] ?? (() => new Map());
      reads += 1;
      return new Promise<StoreSnapshot>((resolve, reject) => {
        pending.push(() => {
          // The entry runs only on settle, so one that throws becomes a rejection of that read.
          try {
            resolve(result());
          } catch (error) {
            reject(error instanceof Error ? error : new Error(errorText(error)));
          }
        });
      });
    },
  };
}

describe('store access', () => {
  it('loads once for concurrent and later callers, who all get the same snapshot', async () => {
    const snapshot = new Map([['x', true]]);
    const source = storage([() => snapshot]);
    const access = createStoreAccess(source);
    const first = access.loadStore();
    const second = access.loadStore();
    source.settle();
    await expect(first).resolves.toBe(snapshot);
    await expect(second).resolves.toBe(snapshot);
    await expect(access.loadStore()).resolves.toBe(snapshot);
    expect(source.reads).toBe(1);
  });

  it('does not keep a failed load: waiting callers get the failure, the next call loads again', async () => {
    const snapshot = new Map();
    const source = storage([
      () => {
        throw new Error('SecurityError: storage is disabled');
      },
      () => snapshot,
    ]);
    const access = createStoreAccess(source);
    const waiting = [access.loadStore(), access.loadStore()];
    source.settle();
    for (const load of waiting) await expect(load).rejects.toThrow('storage is disabled');

    const retry = access.loadStore();
    // The failed read has already left the queue, so this settle reaches the retry's own read, the
    // second one counted below.
    source.settle();
    await expect(retry).resolves.toBe(snapshot);
    expect(source.reads).toBe(2);
  });

  it('turns a storage that throws on access into a failed load, not a crash', async () => {
    // readAll throws before it returns a promise, so the rejection has to come from the load
    // wrapper.
    const access = createStoreAccess({
      readAll: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    await expect(access.loadStore()).rejects.toThrow('insecure');
  });

  it('reads a flag: the value, undefined when absent, an error for another type', () => {
    const snapshot = new Map<string, boolean | string>([
      ['on', true],
      ['text', 'true'],
    ]);
    expect(readBool(snapshot, 'on')).toBe(true);
    expect(readBool(snapshot, 'missing')).toBeUndefined();
    expect(() => readBool(snapshot, 'text')).toThrow(TypeError);
  });
});

describe('SecondaryAnalyticsSink', () => {
  // `before` is taken in the same turn as the constructor, ahead of any stored value. A rejected
  // flagRead rejects this helper too, so the non-boolean case below builds its sink directly.
  const sinkWith = async (load: () => Promise<StoreSnapshot>) => {
    const sink = new SecondaryAnalyticsSink({ name: 'test' }, { loadStore: load });
    const before = sink.analyticsEnabled;
    await sink.flagRead;
    return { before, after: sink.analyticsEnabled, sink };
  };

  it.each([
    { name: 'an empty store (first start) leaves it on', snapshot: new Map(), after: true },
    { name: 'a stored false turns it off', snapshot: new Map([[PLATFORM_ANALYTICS_KEY, false]]), after: false },
  ])('$name', async ({ snapshot, after }) => {
    await expect(sinkWith(() => Promise.resolve(snapshot))).resolves.toMatchObject({ before: true, after });
  });

  it('stays on when the store fails to load, and never takes a navigation over', async () => {
    const { after, sink } = await sinkWith(() => Promise.reject(new Error('no storage')));
    expect(after).toBe(true);
    await expect(sink.interceptNavigation({} as never)).resolves.toBe(false);
  });

  it('fails its flag read on a non-boolean entry and stays on', async () => {
    const sink = new SecondaryAnalyticsSink(
      { name: 'test' },
      { loadStore: () => Promise.resolve(new Map([[PLATFORM_ANALYTICS_KEY, 'no']])) },
    );
    await expect(sink.flagRead).rejects.toThrow(TypeError);
    expect(sink.analyticsEnabled).toBe(true);
  });
});
