// Where the player keeps the listener's place on the device: one small text per build, and the moments a
// page may be closed or frozen without another chance to write.

export interface ListeningPlaceStorage {
  /** The text kept under `key`, or undefined when there is none or storage cannot be read. */
  read(key: string): string | undefined;
  /** Keeps `text`; storage that is full or blocked keeps nothing, and playback does not care. */
  write(key: string, text: string): void;
  /** Calls `flush` whenever the page may go away (hidden, closed, frozen); returns the removal. */
  onLeave(flush: () => void): () => void;
}

export interface PlaceStorageWindow {
  /** A getter: merely touching `localStorage` throws where storage is blocked. */
  readonly storage: () => Pick<Storage, 'getItem' | 'setItem'>;
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
}

const KEY_PREFIX = 'place.';

export function createBrowserListeningPlaceStorage(source: PlaceStorageWindow): ListeningPlaceStorage {
  return {
    read(key) {
      try {
        return source.storage().getItem(KEY_PREFIX + key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    write(key, text) {
      try {
        source.storage().setItem(KEY_PREFIX + key, text);
      } catch {
        // full or blocked: the place is simply not kept
      }
    },
    onLeave(flush) {
      const onVisibility = (): void => {
        if (source.document.visibilityState === 'hidden') flush();
      };
      // `freeze` comes without a `pagehide` when a phone discards a background tab.
      source.window.addEventListener('pagehide', flush);
      source.document.addEventListener('visibilitychange', onVisibility);
      source.document.addEventListener('freeze', flush);
      return () => {
        source.window.removeEventListener('pagehide', flush);
        source.document.removeEventListener('visibilitychange', onVisibility);
        source.document.removeEventListener('freeze', flush);
      };
    },
  };
}
