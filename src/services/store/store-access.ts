// One process-wide load of the key-value store, shared by every caller.
import type { KeyValueStorage, StoreSnapshot } from '../../platform/services';

export interface StoreAccess {
  /** The snapshot of all entries; a failed load is not kept, so the next call loads again. */
  loadStore(): Promise<StoreSnapshot>;
}

/** Starts the read at once; a storage that throws synchronously (blocked storage) is a failed load too. */
function readNow(storage: KeyValueStorage): Promise<StoreSnapshot> {
  try {
    return storage.readAll();
  } catch (error) {
    return Promise.reject(error);
  }
}

export function createStoreAccess(storage: KeyValueStorage): StoreAccess {
  let shared: Promise<StoreSnapshot> | undefined;
  return {
    loadStore: () => {
      if (shared) return shared;
      const load = readNow(storage);
      shared = load;
      load.catch(() => {
        if (shared === load) shared = undefined;
      });
      return load;
    },
  };
}

/** The boolean entry under `key`, undefined when absent; any other type is an error. */
export function readBool(snapshot: StoreSnapshot, key: string): boolean | undefined {
  const value = snapshot.get(key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new TypeError(`The store entry "${key}" is not a boolean: ${JSON.stringify(value)}`);
}

/** The store's flag that switches the secondary analytics off. */
export const PLATFORM_ANALYTICS_KEY = 'platformAnalyticsEnabled';
