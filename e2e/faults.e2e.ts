// Faults found under load and the unlucky user's cases, each named by what the user sees.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Route } from 'playwright-core';
import {
  PHONE_VIEWPORT,
  baseUrl,
  keepTrafficLocal,
  launchChromium,
  openApp,
  openFromDashboard,
  waitForLaunch,
  waitForTakeOver,
} from './support/browser';
import { firstPackagedTrack } from './support/build-under-test';
import { RECORD_MEDIA } from './support/media-recorder';
import { heardOnce } from './support/offline-tracks';
import { settled } from './support/waits';

/**
 * Both addresses end in a slash, so the `**` added to them in the routes below matches every path
 * under the host.
 */
const PING_HOST = 'https://ping.ambergrove.example/';
const CRASH_HOST = 'https://crash.ambergrove.example/';

describe('faults under load', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('a drawer closed, reopened and backed out of at once ends closed, with nothing of it left in history', async () => {
    const { page, context } = await openApp(browser);
    await waitForLaunch(page);
    const cdp = await context.newCDPSession(page);
    const drawer = page.locator('.drawer');
    // The rounds share one page, so an entry left behind by one round would still be there in the
    // next and raise the history index above 1.
    for (let attempt = 0; attempt < 15; attempt++) {
      await page.locator('[data-testid="drawer-button"]').click();
      await settled(page);
      // Close and reopen one task apart, then system back at once.
      await page.evaluate(async () => {
        // The event bubbles so that a listener on an ancestor of the drawer hears it too.
        document.querySelector('[data-testid="drawer"]')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        // A timeout without a delay ends the current task, so the close has begun but had hardly
        // any time to finish when the button is clicked.
        await new Promise((resolve) => setTimeout(resolve));
        document.querySelector<HTMLElement>('[data-testid="drawer-button"]')?.click();
      });
      await page.goBack({ waitUntil: 'commit' });
      await settled(page);
      await expect(drawer.getAttribute('data-open')).resolves.toBe('false');
      // One back more leaves the app: no drawer entry is left below the dashboard's.
      const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
      // A new page starts on about:blank at index 0 and the app takes index 1. A drawer entry left
      // in place would make the current index 2, with the dashboard's address below it.
      expect([currentIndex, entries[currentIndex - 1]?.url]).toEqual([1, 'about:blank']);
      await expect(page.evaluate((): unknown => history.state)).resolves.toMatchObject({ ambergroveRoute: { index: 0 } });
    }
    await context.close();
  });

  it.each([
    ['missing', (route: Route) => route.fulfill({ status: 404, body: '' })],
    [
      'corrupt',
      (route: Route) => route.fulfill({ status: 200, headers: { 'content-type': 'audio/mpeg' }, body: Buffer.alloc(64 * 1024, 0x5a) }),
    ],
  ])('a %s track shows the player error and does not claim to play', async (_case, answer) => {
    const { page, context } = await openApp(browser, { initScript: RECORD_MEDIA });
    // Set before the player opens, so no request for the track can get a real answer first.
    await context.route('**/*.mp3', answer);
    await openFromDashboard(page, 'Evening Prayer', page.getByTestId('player-play'));
    await page.getByTestId('player-play').click();
    await page.locator('.ui-snack-bar', { hasText: 'An error has occurred' }).waitFor();
    // The button names the action it offers: `play` means nothing is playing, while a running
    // track shows `pause`.
    await expect.poll(() => page.getByTestId('player-play').getAttribute('data-state')).toBe('play');
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe('playing');
    await context.close();
  });

  it('with the network gone after the first load, the installed app still opens and plays', async () => {
    // Service workers have to be allowed here, since with the network gone only a worker can
    // answer the reload.
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'allow', locale: 'en-US' });
    await keepTrafficLocal(context);
    await context.addInitScript({ content: RECORD_MEDIA });
    const page = await context.newPage();
    await page.goto(baseUrl());
    // The registration is mapped to undefined because `evaluate` has to send its result back from
    // the page, and only the waiting matters.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // `ready` promises an active worker, not one that controls this page. Until it takes control,
    // the page's requests go past it and the track heard next would not reach it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // A first visit keeps no large track; one heard before is there offline.
    await heardOnce(page, `/${firstPackagedTrack()}`);
    await context.setOffline(true);
    await page.reload();
    await openFromDashboard(page, 'Evening Prayer', page.getByTestId('player-play'));
    await page.getByTestId('player-play').click();
    // Playback time beyond half a second shows that the audio really runs, not just that the
    // button changed. Before any media element is recorded the fallback 0 keeps the wait going.
    await page.waitForFunction(() => (window.__media.at(-1)?.currentTime ?? 0) > 0.5);
    await context.close();
  });

  it('with storage that throws on every touch, the app starts and works', async () => {
    // The getter replaces the property itself, so merely naming `localStorage` throws, before any
    // of its methods could be called.
    const { page, context } = await openApp(browser, {
      initScript: `Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('Storage is blocked', 'SecurityError'); } });`,
    });
    await openFromDashboard(page, 'Contact Us', page.locator('[aria-label="Contact page"]'));
    await page.goBack({ waitUntil: 'commit' });
    await page.locator('.route[data-state="top"] [aria-label="Dashboard page"]').waitFor();
    await context.close();
  });

  it.each([
    ['unreachable', (route: Route) => route.abort('internetdisconnected')],
    ['hanging', () => new Promise<void>(() => {})],
  ])('with the ping and crash hosts %s, half an hour brings one more ping and no storm of crash sends', async (_case, answer) => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block', locale: 'en-US' });
    await keepTrafficLocal(context);
    // At a sample rate of 1 no error is dropped by chance, so the number of crash sends can be
    // held against the number of errors raised.
    await context.addInitScript({
      content: `globalThis.__AMBERGROVE_TEST_PLATFORM__ = { system: { crashOptionsForTests: (options) => { options.sampleRate = 1; } } };`,
    });
    const requests = { ping: 0, crash: 0 };
    // Playwright tries the route added last first, so these two win over any earlier one that
    // matches. They count before answering, so aborted and hanging requests are counted alike.
    await context.route(`${PING_HOST}**`, (route) => {
      requests.ping++;
      return answer(route);
    });
    await context.route(`${CRASH_HOST}**`, (route) => {
      requests.crash++;
      return answer(route);
    });
    const page = await context.newPage();
    // The clock must be in place before the page loads, or timers the app sets at startup would
    // run on real time and `runFor` would not move them.
    await page.clock.install();
    await page.goto(baseUrl());
    await waitForTakeOver(page);
    await expect.poll(() => requests.ping).toBe(1);
    const errors = 10;
    for (let i = 0; i < errors; i++) {
      await page.evaluate((n) => {
        // The promise is not returned, so `evaluate` succeeds while the rejection goes unhandled
        // in the page. The number gives each error a message of its own.
        void Promise.reject(new Error(`Rejected while the hosts are down ${n}`));
      }, i);
      await page.clock.runFor(1000);
    }
    // Ten errors have already used 10 × 1,000 ms, so this adds 1,790,000 ms and brings the
    // advanced time to 30 minutes.
    await page.clock.runFor(30 * 60_000 - errors * 1000);
    // The second ping may or may not have gone out by now, depending on when the first one counted
    // as failed, so only the upper limit is checked here.
    expect(requests.ping).toBeLessThanOrEqual(2);
    // A hanging ping counts as failed after its time limit; the next one is due 30 minutes after that.
    await page.clock.runFor(60_000);
    await expect.poll(() => requests.ping).toBe(2);
    // One send per error and the session's own, none retried; the SDK's own code arrives in real time.
    await expect.poll(() => requests.crash).toBeGreaterThan(0);
    // With ten errors the ceiling is 12 sends; retrying each failed one even once would go past
    // it.
    expect(requests.crash).toBeLessThanOrEqual(errors + 2);
    await context.close();
  });
});
