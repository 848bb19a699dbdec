/*
 * Checks the browser adapters against small hand-made hosts instead of the real browser globals: a
 * navigator-like object, a page with a handler map, a storage area over a plain record and a fixed
 * number source. Each test builds its own host, so no state passes from one to the next. A test
 * sets up the host, then fires events at the adapter or calls its read method and compares what
 * comes out. The lifecycle tests collect states in an array, because the steps in between and
 * their order matter as much as the last state.
 */
import { describe, expect, it } from 'vitest';
import { androidApiLevel } from './android-api-level';
import { createPageLifecycle, lifecycleSteps, type LifecycleState, type PageLifecycleSource } from './app-lifecycle';
import { createBrowserDeviceInfo } from './browser-device-info';
import { createLocalKeyValueStorage, type StorageArea } from './key-value-storage';
import { createMathRandom } from './random';

// The patch part can decide the level: 2.3.3 gives 10 but 2.3 gives 9. The letter counts too, as
// 4.4W gives 20 while 4.4.2 gives 19. Unknown, empty or non-numeric versions give undefined rather
// than a nearest guess.
describe('Android API level', () => {
  it.each([
    ['4.4.2', 19],
    ['4.4W', 20],
    ['5.0', 21],
    ['8.1.0', 27],
    ['10', 29],
    ['13.0.0', 33],
    ['16', 36],
    ['2.3.3', 10],
    ['2.3', 9],
    ['1.6', 4],
    ['99', undefined],
    ['', undefined],
    ['K', undefined],
  ])('%s -> %s', (version, level) => {
    expect(androidApiLevel(version)).toBe(level);
  });
});

describe('browser device information', () => {
  const hints = (platform: string, platformVersion: string) => ({
    platform,
    getHighEntropyValues: () => Promise.resolve({ platformVersion }),
  });

  it('prefers the client hint over the frozen user agent, and reads the user agent where hints are missing', async () => {
    // The two sources disagree on purpose: Android 10 in the user agent would give 29, so a result
    // of 19 proves that the hint's 4.4.4 was used.
    const chrome = createBrowserDeviceInfo({ userAgent: 'Mozilla/5.0 (Linux; Android 10; K)', userAgentData: hints('Android', '4.4.4') });
    await expect(chrome.androidInfo()).resolves.toEqual({ apiLevel: 19 });
    const firefox = createBrowserDeviceInfo({ userAgent: 'Mozilla/5.0 (Android 14; Mobile; rv:130.0) Gecko/130.0 Firefox/130.0' });
    await expect(firefox.androidInfo()).resolves.toEqual({ apiLevel: 34 });
    // The hint's platform is not Android, so its version 6.1 must not be looked up as an Android
    // version.
    const desktop = createBrowserDeviceInfo({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', userAgentData: hints('Linux', '6.1') });
    await expect(desktop.androidInfo()).resolves.toEqual({ apiLevel: undefined });
  });

  it('reads once per run, and again after a failure', async () => {
    let reads = 0;
    const info = createBrowserDeviceInfo({
      userAgent: '',
      userAgentData: {
        platform: 'Android',
        // The counter rises before the comparison, so call one rejects and every later call
        // resolves with version 12.
        getHighEntropyValues: () => (++reads === 1 ? Promise.reject(new Error('denied')) : Promise.resolve({ platformVersion: '12' })),
      },
    });
    await expect(info.androidInfo()).rejects.toThrow('denied');
    await expect(info.androidInfo()).resolves.toEqual({ apiLevel: 31 });
    await info.androidInfo();
    // Three calls make two reads: the failed one is not kept, the second succeeds, and the third
    // is answered from the kept result.
    expect(reads).toBe(2);
  });
});

describe('page lifecycle', () => {
  // The starting state is left out and the target is included, so equal states give an empty list.
  it('passes every state in between', () => {
    expect(lifecycleSteps('resumed', 'paused')).toEqual(['inactive', 'hidden', 'paused']);
    expect(lifecycleSteps('paused', 'resumed')).toEqual(['hidden', 'inactive', 'resumed']);
    expect(lifecycleSteps('inactive', 'inactive')).toEqual([]);
  });

  // Window and document share one handler map keyed by event type, so `fire` needs no target. A
  // second handler for the same type would replace the first.
  function page() {
    const handlers = new Map<string, (event: Event) => void>();
    const target = {
      addEventListener: (type: string, handler: (event: Event) => void) => handlers.set(type, handler),
      removeEventListener: (type: string) => handlers.delete(type),
    };
    let focusInside = false;
    const doc = { ...target, visibilityState: 'visible' as DocumentVisibilityState, hasFocus: () => focusInside };
    const source = { window: target, document: doc } as unknown as PageLifecycleSource;
    // Visibility is set before the handler runs, so a handler that reads it sees the new value.
    // Firing a type with no handler does nothing.
    const fire = (type: string, visibility?: DocumentVisibilityState, persisted = false): void => {
      if (visibility) doc.visibilityState = visibility;
      handlers.get(type)?.({ persisted } as unknown as Event);
    };
    const focusFrame = (inside: boolean): void => {
      focusInside = inside;
    };
    return { source, fire, focusFrame, handlers };
  }

  it('maps focus, visibility and page hide to the app states, and unbinds with the last listener', () => {
    const { source, fire, handlers } = page();
    const seen: LifecycleState[] = [];
    const unsubscribe = createPageLifecycle(source).subscribe((state) => seen.push(state));
    fire('pageshow');
    fire('blur');
    fire('focus');
    fire('visibilitychange', 'hidden');
    fire('pagehide');
    fire('visibilitychange', 'visible');
    fire('pagehide');
    fire('pageshow', 'visible', true);
    // The first `pageshow` adds nothing, as the page is already resumed. Blur and focus give row
    // one, hiding plus `pagehide` row two, and becoming visible row three. The later `pagehide`
    // comes straight from resumed yet still passes through all the steps, and the persisted
    // `pageshow` walks them back.
    expect(seen).toEqual([
      ...['inactive', 'resumed'],
      ...['inactive', 'hidden', 'paused'],
      ...['hidden', 'inactive', 'resumed'],
      ...['inactive', 'hidden', 'paused'],
      ...['hidden', 'inactive', 'resumed'],
    ]);
    unsubscribe();
    expect(handlers.size).toBe(0);
  });

  it('stays resumed when focus moves into a frame of the page and back', () => {
    const { source, fire, focusFrame } = page();
    const seen: LifecycleState[] = [];
    createPageLifecycle(source).subscribe((state) => seen.push(state));
    // Set before the blur, because a document still reports focus while one of its frames holds
    // it; that is what tells this blur from leaving the page.
    focusFrame(true);
    fire('blur');
    focusFrame(false);
    fire('focus');
    expect(seen).toEqual([]);
  });
});

describe('local key-value storage', () => {
  const area = (items: Record<string, string>): StorageArea => {
    const keys = Object.keys(items);
    return { length: keys.length, key: (i) => keys[i] ?? null, getItem: (key) => items[key] ?? null };
  };

  it('reads our typed entries and leaves other keys alone', async () => {
    // `other` holds valid JSON, so only the prefix check keeps it out. `store.note` is not JSON
    // and comes back as its raw text.
    const storage = createLocalKeyValueStorage(() =>
      area({ 'store.flag': 'false', 'store.count': '3', 'store.names': '["a","b"]', 'store.note': 'plain text', other: 'true' }),
    );
    const snapshot = await storage.readAll();
    expect(Object.fromEntries(snapshot)).toEqual({ flag: false, count: 3, names: ['a', 'b'], note: 'plain text' });
  });

  it('fails the read when the storage cannot be reached', async () => {
    const storage = createLocalKeyValueStorage(() => {
      // The getter throws inside the async `readAll`, so the caller sees a rejection and not a
      // synchronous throw.
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    await expect(storage.readAll()).rejects.toThrow('Access is denied');
  });
});

describe('random source', () => {
  it('stays below its bound and rejects an empty range', () => {
    // Just under 1 tests the top of the range: 0.9999 * 4 = 3.9996 rounds down to 3, and 0.9999 *
    // 1 rounds down to 0.
    const random = createMathRandom(() => 0.9999);
    expect(random.nextInt(4)).toBe(3);
    expect(random.nextInt(1)).toBe(0);
    expect(() => random.nextInt(-1)).toThrow(RangeError);
    expect(() => random.nextInt(0)).toThrow(RangeError);
  });
});
