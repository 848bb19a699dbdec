/*
 * Runs three browser device adapters on plain strings and hand-made objects, with no real browser.
 * User-agent strings must map to API levels, the sound setter must reject rather than resolve to
 * false, and the orientation lock is driven through its holder count while platform calls are
 * logged in order.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserOrientationLock } from './orientation-lock';
import { androidApiLevel } from './platform-level';
import { PlatformCallError } from './platform-call-error';
import { createBrowserSystemSoundSetter } from './system-sound-setter';

describe('Android API level from the user agent', () => {
  // A missing minor counts as 0 and letters after the number are dropped: 8.1.0 reads as 8 and 1,
  // giving 27, while 12L reads as 12 and 0, giving 31.
  it.each([
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/140.0 Mobile Safari/537.36', 29],
    ['Mozilla/5.0 (Linux; Android 9; SM-G960F) AppleWebKit/537.36', 28],
    ['Mozilla/5.0 (Linux; Android 8.1.0; Nexus 5X) AppleWebKit/537.36', 27],
    ['Mozilla/5.0 (Linux; Android 12L; Pixel) AppleWebKit/537.36', 31],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36', 0],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)', 0],
  ])('%s → %d', (agent, level) => {
    expect(androidApiLevel(agent)).toBe(level);
  });
});

describe('browser system-sound setter', () => {
  it('fails every set with a platform-call error, since no browser can change the phone sounds', async () => {
    const setter = createBrowserSystemSoundSetter('');
    await expect(setter.setFromAsset('ringtone', 'a.mp3')).rejects.toBeInstanceOf(PlatformCallError);
    await expect(setter.setFromNetwork('alarm', 'https://x/a.mp3')).rejects.toThrow(/not available in a web browser/);
  });
});

describe('browser orientation lock', () => {
  it('ignores a rejected or missing lock and releases only when the last holder lets go', async () => {
    const calls: string[] = [];
    const lock = createBrowserOrientationLock({
      lock: (o) => {
        calls.push(`lock ${o}`);
        // The adapter has to catch this rejection, or it would surface as unhandled and fail the
        // run.
        return Promise.reject(new DOMException('not fullscreen', 'NotSupportedError'));
      },
      unlock: () => calls.push('unlock'),
    });
    lock.lockPortrait();
    lock.lockPortrait();
    // Two holders drop to one, so the adapter returns before it reaches the platform.
    lock.unlock();
    expect(calls).toEqual(['lock portrait', 'lock portrait']);
    lock.unlock();
    expect(calls.at(-1)).toBe('unlock');
    await Promise.resolve();
    expect(() => createBrowserOrientationLock(undefined).lockPortrait()).not.toThrow();
    // With no holder the count is clamped at 0, and the absent method is skipped.
    expect(() => createBrowserOrientationLock({}).unlock()).not.toThrow();
  });
});
