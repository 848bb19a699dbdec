// One process-wide load of the key-value store, shared by every caller.
import type { KeyValueStorage, StoreSnapshot } from '../../platform/system';
import { shareUntilFailure } from '../../platform/system/async-calls';

export interface StoreAccess {
  /** The snapshot of all entries; a failed load (blocked storage included) is not kept, so the next call loads again. */
  loadStore(): Promise<StoreSnapshot>;
}

export function createStoreAccess(storage: KeyValueStorage): StoreAccess {
  return { loadStore: shareUntilFailure(() => storage.readAll()) };
}

/** The boolean entry under `key`, undefined when absent; any other type is an error. */
export function readBool(snapshot: StoreSnapshot, key: string): boolean | undefined {
  const value = snapshot.get(key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new TypeError(`The store entry "${key}" is not a boolean: ${JSON.stringify(value)}`);
}

/** The store's flag that switches the secondary analytics off. */
export const PLATFORM_ANALYTICS_KEY = 'platformAnalyticsEnabled';
