import { useEffect, useState } from 'preact/hooks';

/** A value that tells its listeners of each change. */
export interface Listened<T> {
  subscribe(listener: (value: T) => void): () => void;
}

/** The source's value, re-rendering only the control that shows it; `read` gives the value now. */
export function useListened<S extends Listened<T>, T>(source: S, read: (source: S) => T): T {
  const [value, setValue] = useState(() => read(source));
  useEffect(() => {
    // A change between the render and this subscription is picked up here.
    setValue(read(source));
    return source.subscribe(setValue);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `read` is fixed for a control, so only a new source resubscribes
  }, [source]);
  return value;
}
