// The Downloads view: what is stored for offline play with its size, the space used and free, and
// deleting one download or all of them.
import { useEffect, useState } from 'preact/hooks';
import type { StorageSpace, StoredDownload, TrackDownloads } from '../../platform/audio/track-downloads';
import type { TrackInfo } from '../../platform/audio/track-info';
import type { DownloadQueue } from './download-queue';
import './downloads-sheet.css';

/** Sizes as a phone's storage settings write them. */
export function sizeText(bytes: number): string {
  // Decimal units, where 1 kB is 1,000 bytes. Bytes and kB show no decimals, MB and GB show one:
  // 45,300 gives "45 kB" and 4,200,000 gives "4.2 MB".
  if (bytes < 1000) return `${bytes} B`;
  if (bytes < 1e6) return `${(bytes / 1e3).toFixed(0)} kB`;
  if (bytes < 1e9) return `${(bytes / 1e6).toFixed(1)} MB`;
  return `${(bytes / 1e9).toFixed(1)} GB`;
}

/**
 * The name for a stored download that matches none of the given tracks. The last part of the
 * address path is decoded, so a path ending in `/my%20song.mp3` reads "my song.mp3". `split`
 * returns at least one part, so `?? url` is there for the type of `pop`.
 */
const fileName = (url: string): string => decodeURIComponent(new URL(url).pathname.split('/').pop() ?? url);

export function DownloadsSheet(props: {
  readonly downloads: TrackDownloads;
  readonly queue: DownloadQueue;
  /** The player's tracks, to name the downloads by their titles. */
  readonly tracks: readonly TrackInfo[];
}) {
  const { downloads, queue, tracks } = props;
  // `undefined` means the store has not answered yet; an empty list means it answered with
  // nothing. Only the second shows "Nothing is downloaded".
  const [stored, setStored] = useState<readonly StoredDownload[] | undefined>(undefined);
  const [space, setSpace] = useState<StorageSpace | undefined>(undefined);
  // Counts finished deletes. It is a dependency of the effect below, so raising it reads the list
  // and the space again.
  const [round, setRound] = useState(0);
  useEffect(() => {
    // Cleared on unmount and before the next round, so a slow answer from an earlier round can't
    // overwrite a newer list.
    let current = true;
    void Promise.all([downloads.list(), downloads.space()]).then(([list, estimate]) => {
      if (!current) return;
      setStored(list);
      setSpace(estimate);
    });
    return () => {
      current = false;
    };
  }, [downloads, round]);
  // A stored download carries its address and no track id, so titles are looked up by address.
  const byUrl = new Map(tracks.map((track) => [downloads.urlOf(track.id), track]));
  // The queue forgets the tracks only once the store has removed them. If the removal rejects,
  // neither the queue's states nor the list shown here change.
  const remove = async (urls: readonly string[]): Promise<void> => {
    await downloads.remove(urls);
    // The queue keeps its states by track id, so the addresses are turned back into ids first.
    queue.forget(tracks.filter((track) => urls.includes(downloads.urlOf(track.id))).map((track) => track.id));
    setRound((n) => n + 1);
  };
  return (
    // Each text keeps its own direction: in a right-to-left layout these English lines would lose their order.
    <div class="downloads-sheet" data-testid="downloads-sheet" data-loaded={stored === undefined ? 'false' : 'true'}>
      <h2 class="downloads-sheet__title" dir="auto">
        Downloads
      </h2>
      <p class="downloads-sheet__space" dir="auto" data-usage={space?.usage ?? ''}>
        {space === undefined
          ? 'The space used is not known here'
          : `${sizeText(space.usage)} used, ${sizeText(Math.max(0, space.quota - space.usage))} free`}
      </p>
      {stored !== undefined && stored.length === 0 ? <p dir="auto">Nothing is downloaded</p> : null}
      <ul class="downloads-sheet__list" aria-label="Downloaded tracks">
        {(stored ?? []).map((item) => (
          <li key={item.url} class="downloads-sheet__row" data-testid="downloads-row">
            <span class="downloads-sheet__name" dir="auto">
              {byUrl.get(item.url)?.title ?? fileName(item.url)}
            </span>
            <span class="downloads-sheet__size" dir="auto">
              {sizeText(item.bytes)}
            </span>
            <button type="button" class="downloads-sheet__delete" dir="auto" onClick={() => void remove([item.url])}>
              Delete<span class="downloads-sheet__hidden"> {byUrl.get(item.url)?.title ?? fileName(item.url)}</span>
            </button>
          </li>
        ))}
      </ul>
      {stored !== undefined && stored.length > 1 ? (
        <button type="button" class="downloads-sheet__delete-all" dir="auto" onClick={() => void remove(stored.map((item) => item.url))}>
          Delete all
        </button>
      ) : null}
    </div>
  );
}
