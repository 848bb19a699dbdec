// The warnings this tab has already shown: each appears in the page once, not again on every save or reload.
const KEY = 'app-build-preview:seen-warnings';

export interface SeenWarnings {
  /** The warnings of `all` not shown before; from now on they count as shown. */
  fresh(all: readonly string[]): readonly string[];
}

/** `storage` is the tab's session storage, where the browser offers one; without it the memory lasts until a reload. */
export function seenWarnings(storage: Pick<Storage, 'getItem' | 'setItem'> | undefined): SeenWarnings {
  const seen = new Set<string>();
  try {
    const saved: unknown = JSON.parse(storage?.getItem(KEY) ?? '[]');
    if (Array.isArray(saved)) for (const item of saved) if (typeof item === 'string') seen.add(item);
  } catch {
    // unreadable or blocked storage: start with nothing seen
  }
  return {
    fresh(all) {
      const fresh = all.filter((warning) => !seen.has(warning));
      if (fresh.length === 0) return fresh;
      for (const warning of fresh) seen.add(warning);
      try {
        storage?.setItem(KEY, JSON.stringify([...seen]));
      } catch {
        // full or blocked storage: remembered until a reload
      }
      return fresh;
    },
  };
}
