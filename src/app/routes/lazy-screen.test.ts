/*
 * Checks how screenCode shares and retries a fetch, using loaders that are counted or scripted,
 * with no component drawn.
 */
import { describe, expect, it } from 'vitest';
import { screenCode } from './lazy-screen';

describe('a lazy screen’s code', () => {
  it('is fetched once for the prefetch and the screen, and is at hand once in', async () => {
    let fetches = 0;
    const code = screenCode(() => {
      fetches += 1;
      return Promise.resolve({ name: 'module' });
    });
    expect(code.loaded()).toBeUndefined();
    // Both loads are asked for before either settles, so one fetch shows that they share the
    // pending promise.
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect(first).toBe(second);
    expect(code.loaded()).toBe(first);
    expect(fetches).toBe(1);
  });

  it('is fetched again by a later opening when a fetch fails', async () => {
    // Each fetch takes the next answer, so 'module' is reached only if the failed promise was
    // dropped.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('module')];
    const code = screenCode(() => answers.shift() ?? Promise.reject(new Error('no more')));
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.loaded()).toBeUndefined();
    await expect(code.load()).resolves.toBe('module');
  });
});
