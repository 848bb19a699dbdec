// The downloads for offline play, one at a time, app-wide: their states outlive the screen that
// asked for them, so leaving the player and coming back shows the progress where it is.
import { BehaviorSubject, type Observable } from 'rxjs';
import { DEFAULT_DOWNLOAD_TITLE, type TrackDownloads } from '../../platform/audio/track-downloads';

export type DownloadState =
  | { readonly kind: 'queued' }
  | { readonly kind: 'downloading'; readonly percent: number }
  | { readonly kind: 'downloaded' }
  | { readonly kind: 'failed'; readonly reason: string };

export type DownloadStates = ReadonlyMap<string, DownloadState>;

export class DownloadQueue {
  private readonly states = new BehaviorSubject<DownloadStates>(new Map());
  /** Tracks asked for together go together: in the background they are one download with one notification. */
  private readonly waiting: { readonly ids: readonly string[]; readonly title: string }[] = [];
  private running = false;
  /** How many deletes there have been, so a look-up from before one is not believed. */
  private deletes = 0;
  /** Each track's state by its id; a track never asked for and not found stored has none. */
  readonly changes: Observable<DownloadStates> = this.states.asObservable();

  constructor(private readonly downloads: TrackDownloads) {}

  get current(): DownloadStates {
    return this.states.value;
  }

  /** Marks the tracks already stored for good as downloaded. */
  async refresh(ids: readonly string[]): Promise<void> {
    const deletes = this.deletes;
    const stored = await this.downloads.downloaded(ids);
    // A look-up that began before a delete may still have seen the deleted copy.
    if (deletes !== this.deletes) return;
    for (const id of stored) if (this.states.value.get(id) === undefined) this.set(id, { kind: 'downloaded' });
    // Downloads the browser goes on with from before this page: followed, with their progress, not fetched again.
    const underway = await this.downloads.underway?.(ids.filter((id) => this.states.value.get(id) === undefined));
    if (underway !== undefined && underway.size > 0 && deletes === this.deletes) this.enqueue([...underway]);
  }

  /**
   * Queues each track not downloaded, not waiting and not under way; a failed one is tried again.
   * `title` names them where the system shows the download: the playlist's title, or the track's.
   */
  enqueue(ids: readonly string[], title = DEFAULT_DOWNLOAD_TITLE): void {
    const fresh = ids.filter((id) => {
      const state = this.states.value.get(id)?.kind;
      return state !== 'downloaded' && state !== 'queued' && state !== 'downloading';
    });
    for (const id of fresh) this.set(id, { kind: 'queued' });
    if (fresh.length > 0) this.waiting.push({ ids: fresh, title });
    void this.run();
  }

  /** Deleted downloads: their tracks are no longer downloaded (one under way is left to finish). */
  forget(ids: readonly string[]): void {
    this.deletes += 1;
    const next = new Map(this.states.value);
    for (const id of ids) if (next.get(id)?.kind !== 'downloading' && next.get(id)?.kind !== 'queued') next.delete(id);
    this.states.next(next);
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (let batch = this.waiting.shift(); batch !== undefined; batch = this.waiting.shift()) {
        const done = new Set<string>();
        await this.downloads
          .downloadAll(
            batch.ids,
            { title: batch.title },
            {
              progress: (id, share) => {
                const percent = Math.floor(share * 100);
                const state = this.states.value.get(id);
                if (done.has(id) || (state?.kind === 'downloading' && state.percent === percent)) return;
                this.set(id, { kind: 'downloading', percent });
              },
              done: (id, result) => {
                done.add(id);
                this.set(id, result.kind === 'stored' ? { kind: 'downloaded' } : { kind: 'failed', reason: result.reason });
              },
            },
          )
          .catch(() => undefined);
        // A track the platform never answered for is not left looking busy.
        for (const id of batch.ids) if (!done.has(id)) this.set(id, { kind: 'failed', reason: 'the download stopped' });
      }
    } finally {
      this.running = false;
    }
  }

  private set(id: string, state: DownloadState): void {
    const next = new Map(this.states.value);
    next.set(id, state);
    this.states.next(next);
  }
}

let shared: DownloadQueue | undefined;

/** The app's one queue, made on first use. */
export const downloadQueue = (downloads: TrackDownloads): DownloadQueue => (shared ??= new DownloadQueue(downloads));

/** What one download control shows: a track's state, or a playlist's taken together; none when nothing was asked. */
export type DownloadStatus = { readonly kind: 'none' } | DownloadState;

const NOT_ASKED: DownloadStatus = { kind: 'none' };

/** A track's status: the state the queue holds for it, the same value until that state changes. */
export const trackDownload = (id: string, states: DownloadStates): DownloadStatus => states.get(id) ?? NOT_ASKED;

/** What a whole playlist's downloads come to, for its one control. */
export function playlistDownload(ids: readonly string[], states: DownloadStates): DownloadStatus {
  const of = ids.map((id) => states.get(id));
  if (of.length > 0 && of.every((state) => state?.kind === 'downloaded')) return { kind: 'downloaded' };
  const failure = of.find((state) => state?.kind === 'failed');
  const busy = of.some((state) => state?.kind === 'queued' || state?.kind === 'downloading');
  if (busy) {
    // The share of the whole list: each finished track counts whole, the one under way by its percent.
    const percent = of.reduce(
      (sum, state) => sum + (state?.kind === 'downloaded' ? 100 : state?.kind === 'downloading' ? state.percent : 0),
      0,
    );
    const started = of.some((state) => state?.kind === 'downloading' || state?.kind === 'downloaded');
    return started ? { kind: 'downloading', percent: Math.floor(percent / of.length) } : { kind: 'queued' };
  }
  if (failure?.kind === 'failed') return failure;
  return NOT_ASKED;
}
