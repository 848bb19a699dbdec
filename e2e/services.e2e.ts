/*
 * Runs the built app in Chromium with its outside services replaced, and checks what it sends to
 * the ping service, to analytics and to crash reporting. The boot helper sets up a context before
 * the page opens and returns once the launch event has been logged. The tests then read three
 * records: console lines, caught ping requests, and crash envelopes kept in the page, which
 * recordedEnvelopes fetches and eventsOf parses. These records go on growing while the app runs,
 * so the tests mostly poll them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { PHONE_VIEWPORT, baseUrl, keepTrafficLocal, launchChromium, openFromDashboard } from './support/browser';
import { expectNothingWithin } from './support/waits';
import { topFrame } from './support/web-view';

// Crash envelopes are recorded in the page instead of being sent, and every event is kept;
// `extraSystem` is script text of further system members to replace.
const recordCrashEnvelopes = (extraSystem = ''): string => `
  window.__crashEnvelopes = [];
  globalThis.__AMBERGROVE_TEST_PLATFORM__ = {
    system: {
      crashOptionsForTests: (options) => {
        options.sampleRate = 1;
        options.transport = (envelope) => window.__crashEnvelopes.push(envelope);
      },
      ${extraSystem}
    },
  };
`;

/**
 * The app logs the answer as text and the tests look for exactly this line, so even a changed
 * space or key order would break them.
 */
const PING_ANSWER = '{"isEnabled":true,"interstitialDelay":30,"splashDelayMin":3,"splashDelayMax":3}';

/**
 * The two arrays are filled by listeners that stay active after boot returns, so a test sees later
 * lines and requests in them. The caller closes the context.
 */
interface Booted {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly logLines: string[];
  readonly pings: Request[];
}

async function boot(browser: Browser, extraSystem?: string): Promise<Booted> {
  // A service worker could take requests before Playwright's routes see them, and pings would then
  // go uncounted.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-US', serviceWorkers: 'block' });
  await keepTrafficLocal(context);
  // Init scripts run before the page's own, so the replaced platform members are there when the
  // app first looks for them.
  await context.addInitScript({ content: recordCrashEnvelopes(extraSystem) });
  const pings: Request[] = [];
  // Playwright tries the route registered last first, so this one answers pings ahead of any set
  // up before it.
  await context.route('https://ping.ambergrove.example/v3/ping/**', (route) => {
    pings.push(route.request());
    // The ping host is another origin than the app. Without the allow header the browser would
    // keep the answer from the page.
    return route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
      body: PING_ANSWER,
    });
  });
  const page = await context.newPage();
  const logLines: string[] = [];
  // Listening starts before the page is opened, or the first lines of the start would be lost.
  page.on('console', (message) => {
    if (message.type() === 'log') logLines.push(message.text());
  });
  await page.goto(baseUrl());
  // Start-up counts as done when the launch event is logged. The ping may still be under way at
  // that moment, so tests wait for it themselves.
  await expect.poll(() => logLines.some((line) => line.startsWith('Analytics logEvent'))).toBe(true);
  return { context, page, logLines, pings };
}

/** The event items of the recorded envelopes: each envelope is a header line, then item header and payload lines. */
const recordedEnvelopes = (page: Page): Promise<string[]> => page.evaluate(() => window.__crashEnvelopes);

function eventsOf(envelopes: readonly string[]): Record<string, unknown>[] {
  const events: Record<string, unknown>[] = [];
  for (const envelope of envelopes) {
    const lines = envelope.split('\n');
    // Index 0 is the envelope's own header, and from there lines go in pairs. With header, item
    // header and payload the loop runs once, at 1. A trailing newline adds an empty fourth line,
    // which the bound leaves out because 3 + 1 is not below 4. This relies on payloads that take
    // one line.
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
      // Other item types can share the recording, so only event items are kept and counted.
      if (header.type === 'event') events.push(JSON.parse(lines[i + 1] ?? '{}') as Record<string, unknown>);
    }
  }
  return events;
}

describe('services of the built app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('pings the service at start and logs the address and the answer', async () => {
    const { context, logLines, pings } = await boot(browser);
    await expect.poll(() => logLines.includes(PING_ANSWER)).toBe(true);
    expect(pings).toHaveLength(1);
    const url = new URL(pings[0]?.url() ?? '');
    expect(`${url.origin}${url.pathname}`).toBe('https://ping.ambergrove.example/v3/ping/');
    // Comparing the list of keys fixes their order as well as their presence, which the object
    // comparison after it would not.
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ _v: '3', a: '6f1c2d9e-4b7a-4e3f-9a2d-8c5b1e0f7a63', l: '1', f: '0' });
    // The value is a time in milliseconds, so it is checked to lie within a minute of now and not
    // against a fixed number.
    expect(Math.abs(Number(url.searchParams.get('_cb')) - Date.now())).toBeLessThan(60_000);
    const logged = logLines.indexOf(`Ping url -> ${url.href}`);
    // indexOf gives -1 for a missing line. Without this check the order test below would pass even
    // if the address had not been logged.
    expect(logged).toBeGreaterThanOrEqual(0);
    expect(logLines.indexOf(PING_ANSWER)).toBeGreaterThan(logged);
    await context.close();
  });

  it('pings again with the pause flag when the page comes back from the background', async () => {
    const { context, page, pings, logLines } = await boot(browser);
    await expect.poll(() => pings.length).toBe(1);
    // Shadows the document's read-only state and fires the event, which imitates going to the
    // background without a second tab.
    const setVisibility = (state: 'hidden' | 'visible'): Promise<void> =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
    await expect.poll(() => pings.length).toBe(2);
    const query = Object.fromEntries(new URL(pings[1]?.url() ?? '').searchParams);
    // Both flags are the reverse of the first ping, which carried l=1 and f=0.
    expect(query).toMatchObject({ l: '0', f: '1' });
    // Coming back is not a launch, so the launch event must still be there just once.
    expect(logLines.filter((line) => line.includes('"v3-app-launch"'))).toHaveLength(1);
    await context.close();
  });

  it('sends no extra ping when focus moves into the web page and back to the app bar', async () => {
    const { context, page, pings } = await boot(browser);
    await expect.poll(() => pings.length).toBe(1);
    const heading = topFrame(page).locator('h1');
    await openFromDashboard(page, 'Psalms & Readings', heading);
    await heading.click();
    // While focus is inside a frame, the outer document names the iframe as its active element.
    // This proves that the focus change under test took place.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
    await page.locator('.route[data-state="top"] header').click({ position: { x: 200, y: 10 } });
    await page.waitForFunction(() => document.activeElement?.tagName !== 'IFRAME');
    // A missing ping cannot be awaited, and a single check right after the focus change could come
    // too early to see a late one.
    await expectNothingWithin(300, () => expect(pings).toHaveLength(1));
    await context.close();
  });

  it('configures analytics in order and then logs the launch event', async () => {
    const { context, logLines } = await boot(browser);
    // The list must match in full and in order, so a further analytics call fails the test too. No
    // polling is needed, because boot has already waited for the last of these lines.
    expect(logLines.filter((line) => line.startsWith('Analytics '))).toEqual([
      'Analytics createConfigBuilder []',
      'Analytics start ["K7QW2M9XR4TB6NZ3PH8D","V5JD8LC3YF2QS9GW6RK1"]',
      'Analytics setLocationReporting [false]',
      'Analytics setCountBackgroundSessions [false]',
      'Analytics setDataSaleOptOut [true]',
      'Analytics setUserId ["4821937"]',
      'Analytics setVersionName ["2.77.3"]',
      'Analytics logEvent ["v3-app-launch",{"builderVersion":"2.77.3","packageName":"com.ambergrove.app","projectId":"4821937"}]',
    ]);
    await context.close();
  });

  it('reports an uncaught error and an unhandled rejection with the release, the user and the four tags', async () => {
    const { context, page } = await boot(browser);
    const envelopes = (): Promise<string[]> => recordedEnvelopes(page);
    const eventCount = async (): Promise<number> => eventsOf(await envelopes()).length;
    // Thrown straight away, the error would reject the evaluate call and end up in the test. From
    // a timer it reaches the page's global error handler.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('Thrown for the crash-report test');
      }, 0);
    });
    await expect.poll(eventCount).toBe(1);
    // Separately: the SDK skips global handlers for a moment after it caught an error itself.
    await page.evaluate(() => {
      // The promise is not returned, so nothing handles it and the browser reports an unhandled
      // rejection.
      void Promise.reject(new Error('Rejected for the crash-report test'));
    });
    await expect.poll(eventCount).toBe(2);
    const events = eventsOf(await envelopes());
    // The release joins app id, version and version code with plus signs, then the builder version
    // after an at sign; the tags carry the same four values singly. The user id is not the one
    // analytics receives.
    const identity = {
      release: 'com.ambergrove.app+2.0+1004@2.77.3',
      user: { id: '58317' },
      tags: { builderVersion: '2.77.3', appId: 'com.ambergrove.app', appVersion: '2.0', versionCode: '1004' },
    };
    // Sorting makes the comparison independent of the order in which the two events were recorded.
    const values = events.map((event) => (event as { exception?: { values?: { value?: string }[] } }).exception?.values?.[0]?.value).sort();
    expect(values).toEqual(['Rejected for the crash-report test', 'Thrown for the crash-report test']);
    for (const event of events) expect(event).toMatchObject(identity);
    await context.close();
  });

  it('keeps an error, a rejection and a reportError call from start-up, before the SDK has loaded, and sends them with the identity', async () => {
    // The monetisation step reads the device information during start-up, long before the SDK's chunk loads.
    const { context, page } = await boot(
      browser,
      `deviceInfo: {
        androidInfo: () => {
          window.__sdkLoadedAtStartUp = '__SENTRY__' in globalThis;
          setTimeout(() => { throw new Error('Thrown during start-up'); }, 0);
          void Promise.reject(new Error('Rejected during start-up'));
          reportError(new Error('Reported during start-up'));
          return Promise.resolve({ apiLevel: 33 });
        },
      },`,
    );
    await expect.poll(async () => eventsOf(await recordedEnvelopes(page)).length).toBe(3);
    // This proves the premise: the three errors arose before the SDK was there. A value of
    // undefined would fail as well, so it also shows that the replaced read was called.
    expect(await page.evaluate(() => window.__sdkLoadedAtStartUp)).toBe(false);
    const exceptions = eventsOf(await recordedEnvelopes(page)).map((event) => {
      expect(event).toMatchObject({ release: 'com.ambergrove.app+2.0+1004@2.77.3', user: { id: '58317' }, tags: { versionCode: '1004' } });
      const [value] =
        (event as { exception?: { values?: { value?: string; mechanism?: { type?: string; handled?: boolean } }[] } }).exception?.values ??
        [];
      // Keeping the mechanism shows that the held errors go out as uncaught ones, with handled set
      // to false, and not as manual reports.
      return { value: value?.value, mechanism: value?.mechanism?.type, handled: value?.mechanism?.handled };
    });
    // Sorted by message they stand as Rejected, Reported, Thrown. The reportError call shares
    // onerror with the thrown error because both raise the window's error event.
    expect(exceptions.sort((a, b) => String(a.value).localeCompare(String(b.value)))).toEqual([
      { value: 'Rejected during start-up', mechanism: 'onunhandledrejection', handled: false },
      { value: 'Reported during start-up', mechanism: 'onerror', handled: false },
      { value: 'Thrown during start-up', mechanism: 'onerror', handled: false },
    ]);
    await context.close();
  });

  it('reports a failed device-information read with its hint entry, and still shows the dashboard', async () => {
    const { context, page } = await boot(
      browser,
      `deviceInfo: { androidInfo: () => Promise.reject(new Error('Device information unavailable')) },`,
    );
    await expect.poll(async () => eventsOf(await recordedEnvelopes(page)).length).toBe(1);
    const [event] = eventsOf(await recordedEnvelopes(page));
    // The app catches this failure itself, so the event carries an extra entry with the error as
    // text. The colon and the space at the end belong to the key.
    expect(event).toMatchObject({
      release: 'com.ambergrove.app+2.0+1004@2.77.3',
      user: { id: '58317' },
      extra: { 'Exception in ads initialization: ': 'Error: Device information unavailable' },
      exception: { values: [{ value: 'Device information unavailable' }] },
    });
    // The failed read must not stop the start: the dashboard still has to appear.
    await page.locator('[aria-label="Dashboard page"]').waitFor();
    await context.close();
  });

  it('records each navigation of the app as a breadcrumb that later events carry', async () => {
    const { context, page } = await boot(browser);
    await openFromDashboard(page, 'Contact Us', page.locator('[aria-label="Contact page"]'));
    // Breadcrumbs leave the page only as part of an event, so an error is needed to bring them
    // out.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('Thrown after a navigation');
      }, 0);
    });
    await expect.poll(async () => eventsOf(await recordedEnvelopes(page)).length).toBe(1);
    const [event] = eventsOf(await recordedEnvelopes(page));
    const crumbs = (
      (event as { breadcrumbs?: { category?: string; data?: { state?: string; from?: string; to?: string } }[] }).breadcrumbs ?? []
    )
      .filter((crumb) => crumb.category === 'navigation' && crumb.data?.state !== undefined)
      .map((crumb) => crumb.data);
    // The first push has no from, as nothing lay below it. The second names the dashboard's route
    // as the place it came from.
    expect(crumbs).toEqual([
      { state: 'didPush', to: '/dashboard_1718304527_4c8e2a9f1b' },
      { state: 'didPush', from: '/dashboard_1718304527_4c8e2a9f1b', to: '/contact_1718304530_2f6e9a0c3b' },
    ]);
    await context.close();
  });
});
