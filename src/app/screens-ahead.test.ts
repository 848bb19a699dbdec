/*
 * Runs `keepScreensAhead` on a real `Navigator` with a fake history, and records what it draws and
 * when. Pushes and pops change which routes are off the stack, and the idle moments that follow do
 * the drawing. Most tests let `FakeTime` run those moments; one collects the callbacks to run them
 * singly.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory } from '../platform/testing/shell-fakes';
import { FakeTime } from '../platform/testing/system-fakes';
import { Navigator } from '../shell/navigation/navigator';
import type { RouteEntry } from '../shell/navigation/route-entry';
import { keepScreensAhead } from './screens-ahead';

function setUp() {
  const time = new FakeTime();
  const routes = new Map([
    ['/home', () => 'home'],
    ['/contact', () => 'contact'],
    ['/about', () => 'about'],
  ]);
  const navigator = new Navigator(routes, new FakeHistory(), [], { buildId: 'build-1' });
  navigator.start('/home');
  const drawn: RouteEntry[] = [];
  const stop = keepScreensAhead({
    navigator,
    routes: ['/contact', '/about'],
    idle: time,
    // `drawn` is both the record and the memory of what is drawn, compared by identity: a newly
    // prepared entry for a route drawn before counts as undrawn.
    isDrawn: (entry) => drawn.includes(entry),
    draw: (entry) => drawn.push(entry),
  });
  const drawnRoutes = () => drawn.map((entry) => entry.info.name);
  return { time, navigator, drawn, drawnRoutes, stop };
}

describe('keepScreensAhead', () => {
  it('draws every screen off the stack, one per idle moment, each the entry its push will show', async () => {
    const { time, navigator, drawn, drawnRoutes } = setUp();
    expect(drawn).toEqual([]);
    // Two screens are undrawn, yet only one idle moment is asked for at a time.
    expect(time.pendingCount).toBe(1);
    // One advance draws both, because each idle callback asks for the next moment while a screen
    // is left.
    await time.advance(0);
    expect(drawnRoutes()).toEqual(['/contact', '/about']);
    expect(time.pendingCount).toBe(0);
    navigator.push('/contact');
    // Identity matters here: an equal but separate entry would make the drawing ahead useless to
    // the push.
    expect(navigator.entries.at(-1)).toBe(drawn[0]);
  });

  it('draws one screen in each idle moment', () => {
    // Holds the idle callbacks so that each runs alone, which shows that a moment draws one screen
    // and not both.
    const moments: (() => void)[] = [];
    const navigator = new Navigator(
      new Map([
        ['/home', () => 'home'],
        ['/contact', () => 'contact'],
        ['/about', () => 'about'],
      ]),
      new FakeHistory(),
      [],
      { buildId: 'build-1' },
    );
    navigator.start('/home');
    const drawn: RouteEntry[] = [];
    keepScreensAhead({
      navigator,
      routes: ['/contact', '/about'],
      idle: { whenIdle: (callback) => (moments.push(callback), () => {}) },
      isDrawn: (entry) => drawn.includes(entry),
      draw: (entry) => drawn.push(entry),
    });
    moments.shift()?.();
    expect(drawn.map((entry) => entry.info.name)).toEqual(['/contact']);
    moments.shift()?.();
    expect(drawn.map((entry) => entry.info.name)).toEqual(['/contact', '/about']);
    expect(moments).toEqual([]);
  });

  it('draws a screen again once it has left the stack, never while it is on it', async () => {
    const { time, navigator, drawnRoutes } = setUp();
    await time.advance(0);
    navigator.push('/about');
    await time.advance(0);
    expect(drawnRoutes()).toEqual(['/contact', '/about']);
    // Popping makes `/about` undrawn again and asks for an idle moment. That moment looks at the
    // stack afresh when it runs, so the push below leaves it nothing to draw.
    navigator.pop();
    // Opened again before the idle moment came: the screen pushed is rendered on the tap, and nothing is drawn for it.
    navigator.push('/about');
    await time.advance(0);
    expect(drawnRoutes()).toEqual(['/contact', '/about']);
    navigator.pop();
    await time.advance(0);
    expect(drawnRoutes()).toEqual(['/contact', '/about', '/about']);
  });

  it('stops drawing when stopped', async () => {
    const { time, navigator, drawnRoutes, stop } = setUp();
    // The first idle moment is still pending here, so stopping has to cancel it as well as end the
    // subscription that the push and pop would trigger.
    stop();
    await time.advance(0);
    navigator.push('/contact');
    navigator.pop();
    await time.advance(0);
    expect(drawnRoutes()).toEqual([]);
  });
});
