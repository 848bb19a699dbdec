// Downloading tracks for offline play: into the offline worker's track store, kept until deleted.
// Where the browser offers Background Fetch they go on when the page is gone, elsewhere in the page.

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

/** What a download is called where nothing better names it. */
export const DEFAULT_DOWNLOAD_TITLE = 'Tracks for offline';

/** What the tracks downloaded together are called where the system shows them: the playlist's or the track's title. */
export interface DownloadAbout {
  readonly title: string;
}

/** What becomes of each track of a download of several. */
export interface DownloadEvents {
  /** The share of the track received, from 0 to 1; the first call says it has started. */
  readonly progress: (address: string, share: number) => void;
  /** Called once per track. */
  readonly done: (address: string, result: DownloadResult) => void;
}

export interface TrackDownloads {
  /** Stores the track (a track id) for offline play, reporting the share received from 0 to 1; checked before it counts. */
  readonly download: (address: string, progress: (share: number) => void) => Promise<DownloadResult>;
  /**
   * Stores these tracks as `download` does: together in the background where the browser can (one
   * notification with `about`'s title), else one after the other. Settles once each track is done.
   */
  readonly downloadAll: (addresses: readonly string[], about: DownloadAbout, events: DownloadEvents) => Promise<void>;
  /** Of the track ids given, those a download from before this page is fetching in the background still. */
  readonly underway?: (addresses: readonly string[]) => Promise<ReadonlySet<string>>;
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

/** `downloadAll` made of single downloads, one after the other. */
export const oneAfterAnother =
  (download: TrackDownloads['download']): TrackDownloads['downloadAll'] =>
  async (addresses, _about, events) => {
    for (const address of addresses) {
      events.progress(address, 0);
      events.done(address, await download(address, (share) => events.progress(address, share)));
    }
  };
