// Offline, the rows that cannot play say so before play is pressed: a track counts as there when the
// offline worker holds a copy of it.
import { useEffect, useState } from 'preact/hooks';
import type { OfflineCopies } from '../../platform/audio/offline-copies';
import type { TrackInfo } from '../../platform/audio/track-info';

export interface OfflineAvailability {
  /** The ids of the tracks that cannot play now: none while there is a network. */
  readonly unavailable: ReadonlySet<string>;
  /** The answer covers the rows shown (online, or offline once the copies have been looked up). */
  readonly checked: boolean;
}

const NONE: ReadonlySet<string> = new Set();

export function useOfflineAvailability(copies: OfflineCopies, tracks: readonly TrackInfo[]): OfflineAvailability {
  const [online, setOnline] = useState(true);
  const [answer, setAnswer] = useState<{ readonly key: string; readonly stored: ReadonlySet<string> } | undefined>(undefined);
  useEffect(() => {
    const subscription = copies.online.subscribe(setOnline);
    return () => subscription.unsubscribe();
  }, [copies]);
  const ids = tracks.map((track) => track.id);
  const key = ids.join('\n');
  useEffect(() => {
    if (online) return undefined;
    let current = true;
    void copies.stored(key === '' ? [] : key.split('\n')).then((stored) => {
      if (current) setAnswer({ key, stored });
    });
    return () => {
      current = false;
    };
  }, [copies, online, key]);
  if (online) return { unavailable: NONE, checked: true };
  if (answer?.key !== key) return { unavailable: NONE, checked: false };
  return { unavailable: new Set(ids.filter((id) => !answer.stored.has(id))), checked: true };
}
