import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { ENTRY_LOADER_SCRIPT, ENTRY_START_LIMIT_MS } from './prerender-entry-loader';

/** Runs the loader over a page stand-in whose events, frames and timers the test fires; `import()` is recorded. */
function runLoader({ hidden = false, readyState = 'interactive' } = {}) {
  const listeners = new Map<string, (() => void)[]>();
  const frames: (() => void)[] = [];
  const timers: { readonly callback: () => void; readonly delay: number }[] = [];
  const imported: string[] = [];
  const fire = (type: string) =>
    listeners
      .get(type)
      ?.splice(0)
      .forEach((listener) => listener());
  const page = {
    addEventListener: (type: string, listener: () => void) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void, delay = 0) => timers.push({ callback, delay }),
    load: (href: string) => imported.push(href),
    document: { hidden, readyState, querySelectorAll: () => [{ href: '/bundle/index-a.js' }] },
  };
  runInNewContext(ENTRY_LOADER_SCRIPT.replaceAll('import(', 'load('), page);
  const runTimers = (which: (delay: number) => boolean) =>
    timers.splice(0).forEach((timer) => (which(timer.delay) ? timer.callback() : timers.push(timer)));
  return { fire, frames, runTimers, imported, page };
}

describe('the entry loader', () => {
  it('imports the entry once the page has loaded and painted a frame, and only once', () => {
    const { fire, frames, runTimers, imported } = runLoader();
    fire('DOMContentLoaded');
    runTimers((delay) => delay < ENTRY_START_LIMIT_MS);
    expect(imported).toEqual([]);
    fire('load');
    expect(imported).toEqual([]);
    frames.shift()?.();
    runTimers((delay) => delay < ENTRY_START_LIMIT_MS);
    expect(imported).toEqual(['/bundle/index-a.js']);
    runTimers(() => true);
    expect(imported).toEqual(['/bundle/index-a.js']);
  });

  it('starts anyway when the page is still loading at the limit', () => {
    const { fire, runTimers, imported } = runLoader();
    fire('DOMContentLoaded');
    runTimers((delay) => delay === ENTRY_START_LIMIT_MS);
    expect(imported).toEqual(['/bundle/index-a.js']);
  });

  it.each([
    ['a hidden page, at once', { hidden: true }, 0],
    ['a page loaded already, after one frame', { readyState: 'complete' }, 1],
  ])('starts %s', (_, page, frameCount) => {
    const { fire, frames, runTimers, imported } = runLoader(page);
    fire('DOMContentLoaded');
    expect(frames).toHaveLength(frameCount);
    frames.shift()?.();
    runTimers((delay) => delay < ENTRY_START_LIMIT_MS);
    expect(imported).toEqual(['/bundle/index-a.js']);
  });
});
