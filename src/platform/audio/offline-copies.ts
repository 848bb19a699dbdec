// Which tracks can play with no network: whether the device has one, and which tracks the offline
// worker holds a copy of (in the first visit's copy, or kept once heard).
import type { Observable } from 'rxjs';
import { playableUrl } from './source-address';

export interface OfflineCopies {
  /** Whether the device has a network: at once, then at each change. */
  readonly online: Observable<boolean>;
  /** Of the track addresses given (track ids), those a copy of which is stored on the device. */
  readonly stored: (addresses: readonly string[]) => Promise<ReadonlySet<string>>;
}

/** Looks each track up in every cache of the app's origin; the precache names its files with a revision query. */
export async function storedInCaches(
  addresses: readonly string[],
  base: string,
  storage: CacheStorage | undefined,
): Promise<ReadonlySet<string>> {
  if (storage === undefined) return new Set();
  const found = await Promise.all(
    addresses.map(async (address) => {
      try {
        return (await storage.match(playableUrl(address, base), { ignoreSearch: true })) === undefined ? [] : [address];
      } catch {
        // An address that names no file of ours, or storage that refuses: no copy to play.
        return [];
      }
    }),
  );
  return new Set(found.flat());
}
