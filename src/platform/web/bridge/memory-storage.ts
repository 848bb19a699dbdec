// An opaque-origin page (no content host) has no DOM storage: reading `localStorage` throws. Pages
// that expect it get a working one that lives as long as the page.

/** A `Storage` kept in memory, with property access (`storage.key = value`) as the real one has. */
export function createMemoryStorage(): Storage {
  const items = new Map<string, string>();
  const storage: Storage = {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(String(key)) ?? null,
    setItem: (key, value) => void items.set(String(key), String(value)),
    removeItem: (key) => void items.delete(String(key)),
    clear: () => items.clear(),
  };
  const own = (key: string | symbol): boolean => typeof key === 'symbol' || key in storage;
  return new Proxy(storage, {
    get: (target, key, receiver): unknown => (own(key) ? (Reflect.get(target, key, receiver) as unknown) : items.get(String(key))),
    set: (target, key, value) => {
      if (own(key)) return Reflect.set(target, key, value);
      items.set(String(key), String(value));
      return true;
    },
    deleteProperty: (_target, key) => items.delete(String(key)) || true,
    has: (target, key) => own(key) || items.has(String(key)),
    ownKeys: () => [...items.keys()],
    getOwnPropertyDescriptor: (_target, key) => {
      const value = typeof key === 'string' ? items.get(key) : undefined;
      return value === undefined ? undefined : { value, writable: true, enumerable: true, configurable: true };
    },
  });
}

/** Puts memory storage in place of DOM storage that throws; leaves storage that works alone. */
export function installMemoryStorage(win: Window): void {
  for (const name of ['localStorage', 'sessionStorage'] as const) {
    try {
      void win[name];
    } catch {
      Object.defineProperty(win, name, { value: createMemoryStorage(), configurable: true, enumerable: true });
    }
  }
}
