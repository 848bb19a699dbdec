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

/** Several fields at once, compared field by field with `Object.is` unless `equals` is given per field. */
export function usePlayerFields<K extends keyof AudioPlayerState>(
  store: PlayerStore,
  keys: readonly K[],
  equals: Partial<{ readonly [F in K]: (a: AudioPlayerState[F], b: AudioPlayerState[F]) => boolean }> = {},
): Pick<AudioPlayerState, K> {
  return usePlayerField(
    store,
    (state) => pick(state, keys),
    (a, b) => keys.every((key) => (equals[key] ?? Object.is)(a[key], b[key])),
  );
}

function pick<K extends keyof AudioPlayerState>(state: AudioPlayerState, keys: readonly K[]): Pick<AudioPlayerState, K> {
  const picked = {} as { [F in K]: AudioPlayerState[F] };
  for (const key of keys) picked[key] = state[key];
  return picked;
}
