// A download store a test drives in place of the browser's, and the download controls as a test reads them.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { DownloadResult, TrackDownloads } from '../../src/platform/audio/track-downloads';
import { settled } from './waits';

/**
 * Every download reports 40 % and then waits for `__finishDownload`; `__downloadAsks` lists what was asked.
 * Runs in the page before the app.
 */
function scriptedDownloads(): void {
  const stored = new Set<string>();
  const open: { readonly id: string; readonly finish: (result: DownloadResult) => void }[] = [];
  const asks: string[] = [];
  window.__downloadAsks = asks;
  window.__finishDownload = (result) => {
    const next = open.shift();
    if (next && result.kind === 'stored') stored.add(next.id);
    next?.finish(result);
  };
  const downloads: TrackDownloads = {
    download: (id, progress) => {
      asks.push(id);
      progress(0.4);
      return new Promise<DownloadResult>((finish) => open.push({ id, finish }));
    },
    // One after another, as in a page without background downloads (this runs in the page: nothing imported).
    downloadAll: async (ids, _about, events) => {
      for (const id of ids) {
        events.progress(id, 0);
        events.done(id, await downloads.download(id, (share) => events.progress(id, share)));
      }
    },
    downloaded: (ids) => Promise.resolve(new Set(ids.filter((id) => stored.has(id)))),
    list: () => Promise.resolve([...stored].map((url) => ({ url, bytes: 1_500_000 }))),
    remove: (urls) => {
      for (const url of urls) stored.delete(url);
      return Promise.resolve();
    },
    space: () => Promise.resolve({ usage: 1_500_000, quota: 2_000_000_000 }),
    urlOf: (id) => id,
  };
  Object.assign(window, { __AMBERGROVE_TEST_PLATFORM__: { audio: { downloads } } });
}

/** The init script that installs the scripted store. */
export const SCRIPTED_DOWNLOADS = `(${scriptedDownloads.toString()})();`;

/** Ends the oldest download under way in the scripted store. */
export async function finishDownload(page: Page, result: DownloadResult): Promise<void> {
  await page.evaluate((given) => window.__finishDownload?.(given), result);
}

export interface DownloadControl {
  readonly state: () => Promise<string | null>;
  /** Its accessible name, which says the state to a screen reader. */
  readonly name: () => Promise<string | null>;
  readonly button: Locator;
  readonly box: Locator;
}

/** A download control by its test id (the first one within `scope`), once it has looked up the store. */
export function downloadControl(scope: Page | Locator, testId: string): DownloadControl {
  const box = scope.locator(`[data-testid="${testId}"][data-checked="true"]`).first();
  return {
    state: () => box.getAttribute('data-state'),
    name: () => box.getByRole('button').getAttribute('aria-label'),
    button: box.getByRole('button'),
    box,
  };
}

/** Opens the player's playlist panel and waits until it is shown. */
export async function showPlaylist(page: Page, scope: Page | Locator = page): Promise<void> {
  await scope.getByTestId('player-playlist-toggle').click();
  await expect.poll(() => scope.getByTestId('player-playlist').getAttribute('data-phase')).toBe('shown');
  await settled(page);
}
