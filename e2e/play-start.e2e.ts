import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, openApp } from './support/browser';
import { RECORD_MEDIA } from './support/media-recorder';

/* eslint-disable @typescript-eslint/unbound-method -- the originals are patched and then called with the right `this` */

/** Runs in the page before any app script: every source given to a media element, and the element's state when play() is called. */
function recordSources(): void {
  const sourced: Window['__sourced'] = [];
  const plays: Window['__plays'] = [];
  window.__sourced = sourced;
  window.__plays = plays;
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return src?.get?.call(this) as string;
    },
    set(this: HTMLMediaElement, value: string) {
      let entry = sourced.find((e) => e.element === this);
      if (entry === undefined) sourced.push((entry = { element: this, sources: [] }));
      entry.sources.push(value);
      src?.set?.call(this, value);
    },
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    plays.push({ readyState: this.readyState, sources: sourced.find((e) => e.element === this)?.sources.length ?? 0 });
    return play.call(this);
  };
}

describe('starting playback', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('the first track is buffered when the player opens, so the play tap starts no load', async () => {
    const { page, context } = await openApp(browser, { initScript: `${RECORD_MEDIA}\n(${recordSources.toString()})();` });
    await page.getByTestId('link-item').filter({ hasText: 'Evening Prayer' }).click();
    await page.getByTestId('player-play').waitFor();
    // Nothing plays yet, and one element already holds the track, ready to play.
    await page.waitForFunction(() => window.__sourced.some((e) => e.element.readyState >= 4));
    expect(await page.evaluate(() => window.__plays)).toEqual([]);
    await page.getByTestId('player-play').click();
    await page.waitForFunction(() => (window.__media.at(-1)?.currentTime ?? 0) > 0.2);
    const facts = await page.evaluate(() => {
      return {
        elements: window.__sourced.map((e) => e.sources.map((s) => s.replace(/^.*\//, ''))),
        plays: window.__plays,
        playedThePrepared: window.__media.at(-1) === window.__sourced[0]?.element,
      };
    });
    expect(facts).toEqual({ elements: [['evening-psalm.mp3']], plays: [{ readyState: 4, sources: 1 }], playedThePrepared: true });
    await context.close();
  });
});
