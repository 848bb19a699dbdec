// Downloading tracks for offline play: into the offline worker's track store, kept until deleted.
// The browser's in-page download is the one offered here; a shell with Background Fetch can plug in its own.

export type DownloadResult = { readonly kind: 'stored'; readonly bytes: number } | { readonly kind: 'failed'; readonly reason: string };

export interface TrackDownloads {
  /** Stores the track (a track id) for offline play, reporting the share received from 0 to 1; checked before it counts. */
  readonly download: (address: string, progress: (share: number) => void) => Promise<DownloadResult>;
  /** Of the track ids given, those stored for good: downloaded, or in the first visit's copy. */
  readonly downloaded: (addresses: readonly string[]) => Promise<ReadonlySet<string>>;
}
