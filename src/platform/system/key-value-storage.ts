// The persistent key-value store: typed entries under text keys, read as one snapshot.

export type StoreValue = boolean | number | string | readonly string[];

export type StoreSnapshot = ReadonlyMap<string, StoreValue>;

export interface KeyValueStorage {
  /** Every entry at once; fails when the storage cannot be read. */
  readAll(): Promise<StoreSnapshot>;
}

/** The part of `Storage` we read. */
export interface StorageArea {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
}

/** Our entries are JSON texts under keys with this prefix; other keys belong to someone else. */
export const STORE_KEY_PREFIX = 'store.';

function decode(raw: string): StoreValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
  } catch {
    // Not JSON: a plain text entry.
  }
  return raw;
}

/** `area` is a getter because merely touching `localStorage` throws where storage is blocked. */
export function createLocalKeyValueStorage(area: () => StorageArea): KeyValueStorage {
  return {
    readAll: async () => {
      const storage = area();
      const entries = new Map<string, StoreValue>();
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key === null || !key.startsWith(STORE_KEY_PREFIX)) continue;
        const raw = storage.getItem(key);
        if (raw !== null) entries.set(key.slice(STORE_KEY_PREFIX.length), decode(raw));
      }
      return entries;
    },
  };
}
