import { useEffect, useState } from 'preact/hooks';
import type { Observable } from 'rxjs';

/** A value published as it is now and after every change. */
export interface Listened<T> {
  readonly changes: Observable<T>;
}

/** The source's value, re-rendering only the control that shows it; `read` gives the value for the first render. */
export function useListened<S extends Listened<T>, T>(source: S, read: (source: S) => T): T {
  const [value, setValue] = useState(() => read(source));
  useEffect(() => {
    // The source replays its value now, so a change between the render and this subscription is picked up.
    const subscription = source.changes.subscribe((next) => setValue(() => next));
    return () => subscription.unsubscribe();
  }, [source]);
  return value;
}
