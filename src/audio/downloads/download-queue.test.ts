import { firstValueFrom, filter } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { oneAfterAnother, type DownloadResult, type TrackDownloads } from '../../platform/audio/track-downloads';
import { DownloadQueue, playlistDownload, type DownloadState } from './download-queue';

/** Downloads that fail the first time for the ids in `failOnce`. */
function fakeDownloads(failOnce: readonly string[] = []): TrackDownloads & { readonly asked: string[] } {
  const asked: string[] = [];
  // Remembers which ids have had their one failure, so a second request for the same id is stored.
  const failed = new Set<string>();
  const download = (id: string, progress: (share: number) => void): Promise<DownloadResult> => {
    asked.push(id);
    progress(0.5);
    if (failOnce.includes(id) && !failed.has(id)) {
      failed.add(id);
      return Promise.resolve({ kind: 'failed', reason: 'there is no room left on this device' });
    }
    return Promise.resolve({ kind: 'stored', bytes: 10 });
  };
  return {
    asked,
    download,
    downloadAll: oneAfterAnother(download),
    // Only the id 'kept' counts as stored beforehand; the tests rely on that name.
    downloaded: (ids) => Promise.resolve(new Set(ids.filter((id) => id === 'kept'))),
    list: () => Promise.resolve([]),
    remove: () => Promise.resolve(),
    space: () => Promise.resolve(undefined),
    urlOf: (id) => id,
  };
}

/**
 * Resolves with the first map in which nothing is queued or downloading. An empty map passes as
 * well, so states must be put in by `enqueue` or `refresh` before waiting.
 */
const settled = (queue: DownloadQueue) =>
  firstValueFrom(
    queue.changes.pipe(filter((states) => [...states.values()].every((s) => s.kind !== 'queued' && s.kind !== 'downloading'))),
  );

describe('the download queue', () => {
  it('downloads one at a time, skips what is stored, and tries a failed one again when asked', async () => {
    const downloads = fakeDownloads(['b']);
    const queue = new DownloadQueue(downloads);
    // The look-up comes first so that 'kept' is already known as downloaded when the tracks are
    // asked for.
    await queue.refresh(['kept', 'a', 'b']);
    queue.enqueue(['kept', 'a', 'b']);
    const first = await settled(queue);
    expect(Object.fromEntries(first)).toEqual({
      kept: { kind: 'downloaded' },
      a: { kind: 'downloaded' },
      b: { kind: 'failed', reason: 'there is no room left on this device' },
    });
    queue.enqueue(['kept', 'a', 'b']);
    expect((await settled(queue)).get('b')).toEqual({ kind: 'downloaded' });
    // 'kept' is never asked for, 'a' is not fetched again by the second request, and 'b' appears
    // twice: its failure and its retry.
    expect(downloads.asked).toEqual(['a', 'b', 'b']);
  });

  it('follows the downloads the browser goes on with from before, when it looks', async () => {
    const followed: string[] = [];
    const downloads: TrackDownloads = {
      ...fakeDownloads(),
      // `fakeDownloads` leaves this member out, so only this test reports a download already going
      // on.
      underway: (ids) => Promise.resolve(new Set(ids.filter((id) => id === 'going'))),
      downloadAll: (ids, _about, events) => {
        followed.push(...ids);
        for (const id of ids) events.done(id, { kind: 'stored', bytes: 1 });
        return Promise.resolve();
      },
    };
    const queue = new DownloadQueue(downloads);
    await queue.refresh(['kept', 'going', 'new']);
    // Nothing was enqueued: `refresh` alone handed 'going' to `downloadAll`. 'new' is neither
    // stored nor under way, so it gets no state.
    expect(Object.fromEntries(await settled(queue))).toEqual({ kept: { kind: 'downloaded' }, going: { kind: 'downloaded' } });
    expect(followed).toEqual(['going']);
  });

  it('does not believe a look-up that began before a delete', async () => {
    // Holds the look-up's resolver so the test decides when it answers. `refresh` has to call
    // `downloaded` before its first await; otherwise the placeholder would be called below and
    // `looking` would never settle.
    let answer: (ids: ReadonlySet<string>) => void = () => undefined;
    const downloads: TrackDownloads = { ...fakeDownloads(), downloaded: () => new Promise((resolve) => (answer = resolve)) };
    const queue = new DownloadQueue(downloads);
    const looking = queue.refresh(['a']);
    // The order matters: the look-up starts, the track is forgotten, and only then does the old
    // answer arrive saying it is stored.
    queue.forget(['a']);
    answer(new Set(['a']));
    await looking;
    expect(queue.current.get('a')).toBeUndefined();
  });

  it('hands the tracks asked for together over together, with their title, and leaves none looking busy', async () => {
    const batches: string[] = [];
    const downloads: TrackDownloads = {
      ...fakeDownloads(),
      downloadAll: (ids, about, events) => {
        batches.push(`${about.title}: ${ids.join(' ')}`);
        for (const id of ids) events.progress(id, 0.4);
        // The platform answers for the first track only.
        if (ids[0] !== undefined) events.done(ids[0], { kind: 'stored', bytes: 1 });
        return Promise.resolve();
      },
    };
    const queue = new DownloadQueue(downloads);
    queue.enqueue(['a', 'b'], 'Sermons');
    // Still in the same turn, so 'b' is pending from the first request and only 'c' goes into the
    // second batch, which gets the default title.
    queue.enqueue(['b', 'c']);
    // 'b' reported progress but no result before its batch ended, so the queue marks it failed.
    // 'c' is the first of its own batch and therefore gets an answer.
    expect(Object.fromEntries(await settled(queue))).toEqual({
      a: { kind: 'downloaded' },
      b: { kind: 'failed', reason: 'the download stopped' },
      c: { kind: 'downloaded' },
    });
    expect(batches).toEqual(['Sermons: a b', 'Tracks for offline: c']);
  });
});

describe("a playlist's download", () => {
  const states = (entries: Record<string, DownloadState>) => new Map(Object.entries(entries));
  // A finished track counts as 100 in the playlist's percent: one done and one at 50 give (100 +
  // 50) / 2 = 75. One failure beside a finished track makes the whole playlist failed, with that
  // track's reason.
  it.each([
    ['nothing asked', {}, { kind: 'none' }],
    ['all queued', { a: { kind: 'queued' }, b: { kind: 'queued' } }, { kind: 'queued' }],
    [
      'one done, one half way',
      { a: { kind: 'downloaded' }, b: { kind: 'downloading', percent: 50 } },
      { kind: 'downloading', percent: 75 },
    ],
    ['one failed', { a: { kind: 'downloaded' }, b: { kind: 'failed', reason: 'full' } }, { kind: 'failed', reason: 'full' }],
    ['all done', { a: { kind: 'downloaded' }, b: { kind: 'downloaded' } }, { kind: 'downloaded' }],
  ] as const)('%s', (_name, entries, expected) => {
    expect(playlistDownload(['a', 'b'], states(entries))).toEqual(expected);
  });
});
