// Downloading tracks for offline play: into the offline worker's track store, kept until deleted.
// The browser's in-page download is the one offered here; a shell with Background Fetch can plug in its own.

export type DownloadResult = { readonly kind: 'stored'; readonly bytes: number } | { readonly kind: 'failed'; readonly reason: string };

/** A track stored for good, by the address it is played from. */
export interface StoredDownload {
  readonly url: string;
  readonly bytes: number;
}

/** What the app's storage uses and may use, in bytes (`navigator.storage.estimate()`). */
export interface StorageSpace {
  readonly usage: number;
  readonly quota: number;
}

export interface TrackDownloads {
  /** Stores the track (a track id) for offline play, reporting the share received from 0 to 1; checked before it counts. */
  readonly download: (address: string, progress: (share: number) => void) => Promise<DownloadResult>;
  /** Of the track ids given, those stored for good: downloaded, or in the first visit's copy. */
  readonly downloaded: (addresses: readonly string[]) => Promise<ReadonlySet<string>>;
  /** Every download in the store, with its size. */
  readonly list: () => Promise<readonly StoredDownload[]>;
  /** Deletes the downloads of these addresses (as `list` gives them). */
  readonly remove: (urls: readonly string[]) => Promise<void>;
  /** The space used and the space there is, when the browser says. */
  readonly space: () => Promise<StorageSpace | undefined>;
  /** The address a track id is played from, as `list` names it. */
  readonly urlOf: (address: string) => string;
}
