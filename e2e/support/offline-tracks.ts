// The offline worker's track store, as a test looks at it from the page.
import type { Page } from 'playwright-core';

/** Whether any cache of the page's origin (the precache or the track store) holds `track`. */
function isStored(track: string): Promise<boolean> {
  return caches.match(new URL(track, location.href).href, { ignoreSearch: true }).then((answer) => answer !== undefined);
}

/** Plays `track` (an address of the app) in a muted element until the worker holds a copy of it. */
export async function heardOnce(page: Page, track: string): Promise<void> {
  if (await page.evaluate(isStored, track)) return;
  await page.evaluate(async (address) => {
    const audio = new Audio();
    audio.crossOrigin = 'anonymous';
    audio.muted = true;
    audio.src = address;
    await audio.play();
  }, track);
  await page.waitForFunction(isStored, track);
}

/** How the track store holds `track` (an address, absolute or of the app): "played", "downloaded", or nothing. */
export const storedKind = (page: Page, track: string): Promise<string | null> =>
  page.evaluate(async (address) => {
    const answer = await (await caches.open('offline-tracks')).match(new URL(address, location.href).href);
    return answer?.headers.get('X-Offline-Kind') ?? null;
  }, track);

/** Presses the player's play and waits until its element is past `seconds`. */
export async function playUntil(page: Page, seconds: number): Promise<void> {
  await page.getByTestId('player-play').click();
  await page.waitForFunction((at) => (window.__media.at(-1)?.currentTime ?? 0) > at, seconds);
}

/** An init script: a browser that offers no background downloads, so the app downloads in the page. */
export const NO_BACKGROUND_FETCH = 'delete ServiceWorkerRegistration.prototype.backgroundFetch;';
