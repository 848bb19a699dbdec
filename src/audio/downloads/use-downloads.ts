// The download queue as the player's controls read it.
import { useEffect, useMemo, useState } from 'preact/hooks';
import { distinctUntilChanged, map } from 'rxjs';
import { useListened } from '../screen/use-listened';
import { trackDownload, type DownloadQueue, type DownloadStatus } from './download-queue';

/** Marks which of the tracks are stored for good (once per list of ids); true once the store has answered. */
export function useStoredLookup(queue: DownloadQueue, ids: readonly string[]): boolean {
  const [checked, setChecked] = useState<string | undefined>(undefined);
  const key = ids.join('\n');
  useEffect(() => {
    let current = true;
    void queue.refresh(key === '' ? [] : key.split('\n')).finally(() => {
      if (current) setChecked(key);
    });
    return () => {
      current = false;
    };
  }, [queue, key]);
  return checked === key;
}

/** One track's status; the control re-renders only when this track's state changes, not on another's progress. */
export function useTrackDownload(queue: DownloadQueue, id: string): DownloadStatus {
  const source = useMemo(
    () => ({
      changes: queue.changes.pipe(
        map((states) => trackDownload(id, states)),
        distinctUntilChanged(),
      ),
    }),
    [queue, id],
  );
  return useListened(source, () => trackDownload(id, queue.current));
}
