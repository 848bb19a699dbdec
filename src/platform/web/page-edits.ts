// Preview mode: the preview server's word that a file only the packaged pages use was edited, so the
// open web views load their page again in place while the rest of the app (its playback) goes on.

export const PAGES_EDITED = 'app-build:pages-edited';

export interface PageEdits {
  /** Calls `onEdit` after each such edit; returns the removal. */
  follow(onEdit: () => void): () => void;
}

/** Outside the preview nothing is edited under the open app. */
export const NO_PAGE_EDITS: PageEdits = { follow: () => () => undefined };

interface HotChannel {
  on(event: typeof PAGES_EDITED, listener: (edit: { readonly paths: readonly string[] }) => void): void;
  off(event: typeof PAGES_EDITED, listener: (edit: { readonly paths: readonly string[] }) => void): void;
}

/** The edits the dev server's hot channel reports. */
export function hotPageEdits(hot: HotChannel | undefined): PageEdits {
  if (hot === undefined) return NO_PAGE_EDITS;
  return {
    follow: (onEdit) => {
      const listener = (): void => onEdit();
      hot.on(PAGES_EDITED, listener);
      return () => hot.off(PAGES_EDITED, listener);
    },
  };
}

declare module 'vite/types/customEvent.d.ts' {
  interface CustomEventMap {
    /** Packaged files that only pages use were edited (their paths in the build folder). */
    [PAGES_EDITED]: { readonly paths: readonly string[] };
  }
}
