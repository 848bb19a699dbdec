// The storage permission older Android asks for before a file is copied into the system's sounds.

export interface StoragePermission {
  /** Asks the user; resolves once answered, whatever the answer. */
  request(): Promise<void>;
}

export interface PersistentStorage {
  persist?: () => Promise<boolean>;
}

/** The web's nearest counterpart is persistent storage; refusal or absence is ignored. */
export function createBrowserStoragePermission(storage: PersistentStorage | undefined): StoragePermission {
  return {
    async request() {
      try {
        await storage?.persist?.();
      } catch {
        // The caller goes on either way.
      }
    },
  };
}
