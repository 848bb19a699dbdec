// Whether the host now serves a newer build than the one this page runs, and the reload into it.

/** `unknown`: the host could not be asked (offline, an error answer). */
export type ServedBuild = 'this' | 'another' | 'unknown';

export interface BuildUpdates {
  /** Asks the host afresh for the app's document: `another` when it no longer names this page's code. */
  served(): Promise<ServedBuild>;
  /**
   * Reloads the page into the served build. Refuses (false, no reload) when this page is itself the outcome of
   * such a reload, so a host or cache that keeps handing out the old document cannot make the tab reload in a loop.
   */
  reloadInto(): boolean;
}

const RELOADED_KEY = 'reloaded-for-new-build';

/**
 * `entryAddress`: the address of the script the app's document starts this build from. Its file name carries
 * the hash of the build's code, so a document naming another one belongs to another build.
 */
export function createBrowserBuildUpdates(win: Window, entryAddress: string): BuildUpdates {
  const entryName = new URL(entryAddress).pathname.split('/').pop() ?? '';
  const storage = (): Storage | undefined => {
    try {
      return win.sessionStorage;
    } catch {
      // Storage refused (a locked-down profile): no loop guard, so no reload by itself either.
      return undefined;
    }
  };
  return {
    served: async () => {
      try {
        const answer = await win.fetch(new URL(import.meta.env.BASE_URL, win.location.href).href, { cache: 'no-store' });
        if (!answer.ok) return 'unknown';
        return (await answer.text()).includes(entryName) ? 'this' : 'another';
      } catch {
        return 'unknown';
      }
    },
    reloadInto: () => {
      const kept = storage();
      if (kept === undefined || entryName === '' || kept.getItem(RELOADED_KEY) === entryName) return false;
      try {
        kept.setItem(RELOADED_KEY, entryName);
      } catch {
        return false;
      }
      win.location.reload();
      return true;
    },
  };
}
