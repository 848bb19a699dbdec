/*
 * Runs the loader's inline script in a separate context against a fake page and checks when it
 * imports the entry. The fake queues listeners, frames and timers; a test releases them by hand
 * and reads the recorded imports. The fonts promise is resolved from the start, but its callback
 * still needs a microtask turn, hence the awaits.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { ENTRY_LOADER_SCRIPT, ENTRY_START_LIMIT_MS } from './prerender-entry-loader';

/** Runs the loader over a page stand-in whose events, frames and timers the test fires. */
function runLoader({ hidden = false, readyState = 'loading' } = {}) {
  const listeners = new Map<string, (() => void)[]>();
  const frames: (() => void)[] = [];
  const timers: { readonly callback: () => void; readonly delay: number }[] = [];
  // What the page asks for: `import <address>` for an import.
  const asked: string[] = [];
  const fire = (type: string) =>
    listeners
      .get(type)
      ?.splice(0)
      .forEach((listener) => listener());
  const page = {
    addEventListener: (type: string, listener: () => void) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void, delay = 0) => timers.push({ callback, delay }),
    load: (address: string) => asked.push(`import ${address}`),
    document: {
      fonts: { ready: Promise.resolve() },
      hidden,
      readyState,
      currentScript: { getAttribute: () => '/bundle/index-a.js' },
    },
  };
  // The page object becomes the script's global, and the dynamic import is renamed to a plain
  // function whose calls can be recorded.
  runInNewContext(ENTRY_LOADER_SCRIPT.replaceAll('import(', 'load('), page);
  // Works on the timers present at the call: those not chosen go back in the queue, and ones set
  // by a callback wait for the next call.
  const runTimers = (which: (delay: number) => boolean) =>
    timers.splice(0).forEach((timer) => (which(timer.delay) ? timer.callback() : timers.push(timer)));
  return { fire, frames, runTimers, asked };
}

const IMPORT = 'import /bundle/index-a.js';
const beforeLimit = (delay: number) => delay < ENTRY_START_LIMIT_MS;

describe('the entry loader', () => {
  it('imports the entry once the first screen has painted a frame with its faces in', async () => {
    const { fire, frames, runTimers, asked } = runLoader();
    expect(asked).toEqual([]);
    fire('DOMContentLoaded');
    runTimers(beforeLimit);
    expect(asked).toEqual([]);
    frames.shift()?.();
    runTimers(beforeLimit);
    // Lets the fonts promise's callback run, which asks for the second frame; the first frame
    // alone must import nothing.
    await Promise.resolve();
    expect(asked).toEqual([]);
    frames.shift()?.();
    runTimers(beforeLimit);
    expect(asked).toEqual([IMPORT]);
    // The limit timer is still queued here; firing it must not import the entry a second time.
    runTimers(() => true);
    expect(asked).toEqual([IMPORT]);
  });

  it('starts anyway when the page paints no frame by the limit', () => {
    const { fire, runTimers, asked } = runLoader();
    fire('DOMContentLoaded');
    runTimers((delay) => delay === ENTRY_START_LIMIT_MS);
    expect(asked).toEqual([IMPORT]);
  });

  it.each([
    ['a hidden page, at once', { hidden: true }, 0],
    ['a page parsed already, after a frame', { readyState: 'interactive' }, 1],
  ])('starts %s', async (_, page, frameCount) => {
    const { fire, frames, runTimers, asked } = runLoader(page);
    // Starts the hidden page, whose state is still loading; the parsed page began inside runLoader
    // and registered no listener for this.
    fire('DOMContentLoaded');
    expect(frames).toHaveLength(frameCount);
    frames.shift()?.();
    runTimers(beforeLimit);
    await Promise.resolve();
    frames.shift()?.();
    runTimers(beforeLimit);
    expect(asked).toEqual([IMPORT]);
  });
});
