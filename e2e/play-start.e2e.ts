/*
 * Checks that a tap on play starts audio that was prepared beforehand, and that this audio is
 * stopped again if the audio service fails to start. A script injected ahead of the app wraps the
 * media element's `src` setter and `play()`, and writes what it sees to two arrays on `window`.
 * The tests open the player, wait until a recorded element has buffered, tap, and then read those
 * arrays back together with the media session and the button's state. Nothing may play before the
 * tap, or the recorded order would prove nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, openApp, openFromDashboard } from './support/browser';
import { RECORD_MEDIA } from './support/media-recorder';

/* eslint-disable @typescript-eslint/unbound-method -- the originals are patched and then called with the right `this` */

/** Runs in the page before any app script: every source given to a media element, and the element's state when play() is called. */
function recordSources(): void {
  const sourced: Window['__sourced'] = [];
  const plays: Window['__plays'] = [];
  window.__sourced = sourced;
  window.__plays = plays;
  // The native accessor is fetched before it is replaced; the wrappers call it with the element as
  // `this`, so the page's audio goes on working as usual.
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return src?.get?.call(this) as string;
    },
    set(this: HTMLMediaElement, value: string) {
      // One entry is kept per element. Two sources set on the same element give one entry with two
      // sources, while a second element gives a second entry, so the test can tell reuse from
      // replacement.
      let entry = sourced.find((e) => e.element === this);
      if (entry === undefined) sourced.push((entry = { element: this, sources: [] }));
      entry.sources.push(value);
      src?.set?.call(this, value);
    },
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // Recorded before the native call, so the entry holds the element's and the button's state at
    // the moment of starting, not what playback changed afterwards.
    plays.push({
      readyState: this.readyState,
      sources: sourced.find((e) => e.element === this)?.sources.length ?? 0,
      button: document.querySelector('[data-testid="player-play"]')?.getAttribute('data-state'),
    });
    // The native promise is handed back, so callers still see playback start or be refused.
    return play.call(this);
  };
}

/**
 * The function travels as source text and runs in the page, so it must not refer to anything in
 * this module's scope.
 */
const RECORDERS = `${RECORD_MEDIA}\n(${recordSources.toString()})();`;

/** Opens the player of "Evening Prayer" and waits until its first track has buffered, before any play. */
async function openBuffered(browser: Browser, initScript = '') {
  const opened = await openApp(browser, { initScript: `${RECORDERS}\n${initScript}` });
  await openFromDashboard(opened.page, 'Evening Prayer', opened.page.getByTestId('player-play'));
  // Ready state 4 is the highest a media element reports: enough data to play on. The wait looks
  // at the elements given a source, since none has been played yet.
  await opened.page.waitForFunction(() => window.__sourced.some((e) => e.element.readyState >= 4));
  return opened;
}

describe('starting playback', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('the first track is buffered when the player opens, and the tap starts it before the screen changes', async () => {
    const { page, context } = await openBuffered(browser);
    // Shows that the buffering came from loading alone and that the single `play()` found later
    // belongs to the tap.
    expect(await page.evaluate(() => window.__plays)).toEqual([]);
    await page.getByTestId('player-play').click();
    await page.waitForFunction(() => (window.__media.at(-1)?.currentTime ?? 0) > 0.2);
    // The start sequence follows: the controls show pause and the media session shows the track as playing.
    await page.waitForFunction(() => document.querySelector('[data-testid="player-play"]')?.getAttribute('data-state') === 'pause');
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
    const facts = await page.evaluate(() => {
      return {
        elements: window.__sourced.map((e) => e.sources.map((s) => s.replace(/^.*\//, ''))),
        plays: window.__plays,
        playedThePrepared: window.__media.at(-1) === window.__sourced[0]?.element,
        title: navigator.mediaSession.metadata?.title,
      };
    });
    // The comparison is exact: one element, one source, one `play()`. `button: 'play'` in the
    // record means that the controls had not yet switched to pause when playback started, and
    // `playedThePrepared` rules out a second element taking over.
    expect(facts).toEqual({
      elements: [['evening-psalm.mp3']],
      plays: [{ readyState: 4, sources: 1, button: 'play' }],
      playedThePrepared: true,
      title: 'Evening Psalm',
    });
    await context.close();
  });

  it('stops the track the tap started when the audio service cannot start', async () => {
    const { page, context } = await openBuffered(
      browser,
      `window.__AMBERGROVE_TEST_PLATFORM__ = { audio: { service: { init: () => Promise.reject(new Error('no audio service')) } } };`,
    );
    await page.getByTestId('player-play').click();
    await page.locator('.ui-snack-bar', { hasText: 'An error has occurred while initializing audio handler.' }).waitFor();
    // An empty `startedOnTap` would mean that the track never started, and then `playing: 0` would
    // say nothing about stopping it. The two are therefore checked together, after the error
    // message has appeared.
    const facts = await page.evaluate(() => ({
      startedOnTap: window.__plays.map((p) => p.button),
      playing: window.__media.filter((m) => !m.paused).length,
      shows: document.querySelector('[data-testid="player-play"]')?.getAttribute('data-state'),
    }));
    expect(facts).toEqual({ startedOnTap: ['play'], playing: 0, shows: 'play' });
    await context.close();
  });
});
