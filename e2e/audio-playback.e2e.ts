/*
 * Plays the packaged track in Chromium and checks the media element, the player screen and the
 * media session against each other through play, pause, the end of the list and the stop action.
 * `startPlayer` brings each test to a track that is already moving. From there the tests read the
 * media elements, action handlers and positions that the recorder script keeps on `window`, so
 * `openApp` must be given that script.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readId3v2Picture } from '../src/platform/audio/tags/id3v2-picture';
import { launchChromium, openApp, openFromDashboard } from './support/browser';
import { RECORD_MEDIA } from './support/media-recorder';
import { expectNothingWithin } from './support/waits';

const TRACK = fileURLToPath(
  new URL('../builds/ambergrove/downloaded_assets/audioplayer_1718304528_9d3f7b2e60/evening-psalm.mp3', import.meta.url),
);

/**
 * Reads the newest element, since playing again after a stop creates another. -1 means that none
 * has been recorded, which no real position can be.
 */
const elementTime = (page: Page): Promise<number> => page.evaluate(() => window.__media.at(-1)?.currentTime ?? -1);

async function startPlayer(page: Page): Promise<void> {
  await openFromDashboard(page, 'Evening Prayer', page.getByTestId('player-play'));
  await page.getByTestId('player-play').click();
  // Returns only once sound has advanced past half a second, so callers start from real playback
  // and not merely from a pressed button.
  await page.waitForFunction(() => (window.__media.at(-1)?.currentTime ?? 0) > 0.5);
}

async function artworkBytes(page: Page): Promise<number[] | undefined> {
  return page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    // Lets the caller poll while the session has no artwork yet.
    if (src === undefined) return undefined;
    return [...new Uint8Array(await (await fetch(src)).arrayBuffer())];
  });
}

describe('playing the packaged track', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('plays for real: the position advances and pause holds it', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await startPlayer(page);
    const first = await elementTime(page);
    // The start time is passed as an argument because the function runs in the page and cannot see
    // the test's variables.
    await page.waitForFunction((from) => (window.__media.at(-1)?.currentTime ?? 0) > from + 1, first);
    await page.getByTestId('player-play').click();
    await page.waitForFunction(() => window.__media.at(-1)?.paused === true);
    const held = await elementTime(page);
    // Longer than a second, so a position that still crept on would show.
    await expectNothingWithin(1200, async () => expect(await elementTime(page)).toBe(held));
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    await context.close();
  });

  it('shows title, artist and the embedded picture in the media session', async () => {
    const expected = await readId3v2Picture(new Uint8Array(readFileSync(TRACK)));
    expect(expected).toBeDefined();
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await startPlayer(page);
    const metadata = await page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      artist: navigator.mediaSession.metadata?.artist,
    }));
    expect(metadata).toEqual({ title: 'Evening Psalm', artist: 'Ambergrove Ensemble' });
    // The artwork may come later than title and artist, hence the poll. Equal bytes mean that the
    // tag's picture arrived unscaled.
    await expect.poll(() => artworkBytes(page), { timeout: 5000 }).toEqual([...(expected ?? [])]);
    await page.getByTestId('player-artwork-image').waitFor();
    // The notification's scrubber needs the track's length from the first play on.
    const lengths = await page.evaluate(() => ({
      element: window.__media.at(-1)?.duration,
      session: window.__mediaPositions.at(-1)?.duration,
    }));
    // Two digits allow a difference of less than 0.005 seconds.
    expect(lengths.session).toBeCloseTo(lengths.element ?? 0, 2);
    await context.close();
  });

  it('rests at the start of the first track after the last one ends, still active', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await startPlayer(page);
    // Without a finite duration the seek target below would be NaN.
    await page.waitForFunction(() => Number.isFinite(window.__media.at(-1)?.duration));
    await page.evaluate(() => {
      const element = window.__media.at(-1);
      window.__mediaActions['seekto']?.({ action: 'seekto', seekTime: (element?.duration ?? 0) - 1.5 });
    });
    await page.waitForFunction(() => window.__media.at(-1)?.paused === true, undefined, { timeout: 5000 });
    await expect.poll(() => elementTime(page)).toBeLessThan(0.5);
    await expect.poll(() => page.getByTestId('player-elapsed').textContent()).toBe('00:00');
    // An enabled repeat button is the sign of a player still active; after the stop action in the
    // next test it is disabled.
    expect(await page.getByTestId('player-repeat').isDisabled()).toBe(false);
    expect(await page.getByTestId('player-play').getAttribute('data-state')).toBe('play');
    await context.close();
  });

  it('the stop action ends playback and leaves no player active; play then starts anew', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    await startPlayer(page);
    await page.evaluate(() => window.__mediaActions['stop']?.({ action: 'stop' }));
    // 'none' sets a stop apart from a pause, which leaves 'paused'.
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'none');
    expect(await page.evaluate(() => window.__media.at(-1)?.paused)).toBe(true);
    // The registry says "stopped": the screen no longer follows the handler.
    await expect.poll(() => page.getByTestId('player-repeat').isDisabled()).toBe(true);
    await expect(page.getByTestId('player-elapsed').textContent()).resolves.toBe('00:00');
    await page.getByTestId('player-play').click();
    await expect.poll(() => page.getByTestId('player-repeat').isDisabled()).toBe(false);
    await page.waitForFunction(() => (window.__media.at(-1)?.currentTime ?? 0) > 0.5);
    // Two elements in all: the stopped one is not reused, and the second press of play made its
    // own.
    expect(await page.evaluate(() => window.__media.length)).toBe(2);
    await context.close();
  });
});
