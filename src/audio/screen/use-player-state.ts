// Selector subscriptions on the controller's state, so a control re-renders only for its own fields.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ReadableStore } from '../state-store';
import type { AudioPlayerState } from '../player-state';

export type PlayerStore = ReadableStore<AudioPlayerState>;

/** The selected value, updated whenever `equals` says it changed. */
export function usePlayerField<T>(store: PlayerStore, selector: (state: AudioPlayerState) => T, equals?: (a: T, b: T) => boolean): T {
  const [value, setValue] = useState(() => selector(store.value));
  const shown = useRef(value);
  shown.current = value;
  useEffect(() => {
    const same = equals ?? Object.is;
    // The store replays its current value, so a change between render and subscription is not lost.
    const subscription = store.select(selector, equals).subscribe((next) => {
      if (same(shown.current, next)) return;
      // Compared with the last value handed over, not the last rendered: a quick true → false must not be lost.
      shown.current = next;
      setValue(() => next);
    });
    return () => subscription.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the selector and equality are fixed for a control, so only a new store resubscribes
  }, [store]);
  return value;
}
