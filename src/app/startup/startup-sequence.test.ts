/*
 * Runs the whole start-up sequence against a fake system and checks the order and content of what
 * reaches it. The start helper returns while the device information is still unanswered; a test
 * then answers or fails that read and awaits servicesStarted before it looks at the logs. Platform
 * calls go to the shared fake log, ad network calls to a log of their own, and added listeners to
 * a list. The last test builds a real dispatcher instead, because it needs a navigation to run.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../../config/app-config';
import { buildAppConfig } from '../../config/build-app-config';
import { parseBuildFile } from '../../config/build-file/validate';
import { fakeSystem, type FakeSystem } from '../../platform/testing/system-fakes';
import type { NavigationListener } from '../../shell/navigation/navigation-dispatcher';
import { activityTextForm, activityTypeName } from '../../shell/navigation/activity-names';
import { NavigationDispatcher } from '../../shell/navigation/navigation-dispatcher';
import { SecondaryAnalyticsSink } from '../../services/analytics/secondary-analytics-sink';
import { AdPacer } from '../../services/ping/ad-pacer';
import type { AdNetworks } from './ad-networks';
import { runStartup, type RootServices } from './startup-sequence';

/**
 * The path is resolved against this module, so the tests do not depend on the working directory.
 */
const ambergrove = (): AppConfig =>
  buildAppConfig(parseBuildFile(JSON.parse(readFileSync(new URL('../../../builds/ambergrove/app.json', import.meta.url), 'utf8'))));

/**
 * All parts write to one log, so the order across networks can be compared and not just the calls
 * of each.
 */
function recordingAdNetworks(log: string[]): AdNetworks {
  return {
    setUp: (settings) => log.push(`setUp ${JSON.stringify(settings)}`),
    quaternary: { initializeRegistered: () => log.push('quaternary.initializeRegistered') },
    secondary: { start: () => log.push('secondary.start') },
    tertiary: {
      interceptNavigation: () => Promise.resolve(false),
      afterNavigation: () => {},
      initializeRegistered: () => log.push('tertiary.initializeRegistered'),
    },
  };
}

/**
 * Named by elimination: the recording network's listener is a plain object with no class to test
 * for, so whatever is neither pacer nor sink counts as tertiary.
 */
const label = (listener: NavigationListener): string =>
  listener instanceof AdPacer ? 'pacer' : listener instanceof SecondaryAnalyticsSink ? 'sink' : 'tertiary';

/**
 * Each call gets its own fakes and lists unless a test passes fakes in to script a failure or a
 * stored value.
 */
async function start(options: { config?: AppConfig; fakes?: FakeSystem } = {}) {
  const fakes = options.fakes ?? fakeSystem();
  const config = options.config ?? ambergrove();
  const listeners: NavigationListener[] = [];
  const adLog: string[] = [];
  const roots: RootServices[] = [];
  const started = runStartup({
    system: fakes.platform,
    ensureEngineBinding: () => fakes.log.push('engineBinding'),
    buildConfig: () => {
      fakes.log.push('buildConfig');
      return config;
    },
    // This dispatcher only records who was added and in what order; no navigation passes through
    // it.
    createDispatcher: () => ({ addListener: (listener: NavigationListener) => listeners.push(listener) }),
    mountRoot: (root) => {
      fakes.log.push('mountRoot');
      roots.push(root);
    },
    adNetworks: recordingAdNetworks(adLog),
  });
  // Resolves before the device information is answered, which lets a test look at the state in
  // between. The first screen and the launch step come only after that answer.
  const app = await started;
  return { fakes, listeners, adLog, roots, config, app };
}

describe('start-up', () => {
  it('runs in its fixed order, pinging before the device information arrives', async () => {
    const { fakes, roots, app } = await start();
    // A flag set from the promise lets the test see that launching has not happened yet, which
    // awaiting the promise could not show.
    let launched = false;
    void app.launched.then(() => (launched = true));
    // The monetisation step starts the ping client before it awaits the device information, so one
    // request is already out while no root is mounted.
    expect(fakes.http.requests).toHaveLength(1);
    expect(fakes.http.query(0)).toMatchObject({ l: '1', f: '0' });
    expect(roots).toHaveLength(0);
    expect(launched).toBe(false);

    fakes.answerDeviceInfo({ apiLevel: 33 });
    await app.servicesStarted;
    expect(launched).toBe(true);
    // The whole list is compared, so an added, missing or moved call fails here. The tail shows
    // the launch step: the platform services are started without waiting, then the root is
    // mounted, then analytics is configured and the launch event logged.
    expect(fakes.log).toEqual([
      'engineBinding',
      'store.readAll',
      'buildConfig',
      'debugOutput.silence',
      'crash.init',
      'deviceInfo.androidInfo',
      'crash.setUser',
      'crash.setTag',
      'crash.setTag',
      'crash.setTag',
      'crash.setTag',
      'servicesCore.initializeApp',
      'mountRoot',
      'analytics.createConfigBuilder',
      'analytics.start',
      'analytics.setLocationReporting',
      'analytics.setCountBackgroundSessions',
      'analytics.setDataSaleOptOut',
      'analytics.setUserId',
      'analytics.setVersionName',
      'analytics.logEvent',
      'crash.firstScreenShown',
    ]);
    // Index 0 also checks that init comes before any other call to the crash reporter.
    expect(fakes.crash.calls[0]).toEqual({
      op: 'init',
      options: {
        dsn: 'https://3b7e1f9a2c4d4e8f9a1b2c3d4e5f6a7b@crash.ambergrove.example/7316520',
        release: 'com.ambergrove.app+2.0+1004@2.77.3',
        sampleRate: 0.1,
      },
    });
  });

  it('configures analytics with the seven calls and then logs the launch event with three parameters in order', async () => {
    const { fakes, app } = await start();
    fakes.answerDeviceInfo({ apiLevel: 33 });
    await app.servicesStarted;
    expect(fakes.analyticsCalls).toEqual([
      { op: 'createConfigBuilder', args: [] },
      { op: 'start', args: ['K7QW2M9XR4TB6NZ3PH8D', 'V5JD8LC3YF2QS9GW6RK1'] },
      { op: 'setLocationReporting', args: [false] },
      { op: 'setCountBackgroundSessions', args: [false] },
      { op: 'setDataSaleOptOut', args: [true] },
      { op: 'setUserId', args: ['4821937'] },
      { op: 'setVersionName', args: ['2.77.3'] },
      { op: 'logEvent', args: ['v3-app-launch', { builderVersion: '2.77.3', packageName: 'com.ambergrove.app', projectId: '4821937' }] },
    ]);
    // toEqual ignores the order of keys in an object, so the order of the parameters needs this
    // check of its own.
    const params = fakes.analyticsCalls.at(-1)?.args[1] as Record<string, string>;
    expect(Object.keys(params)).toEqual(['builderVersion', 'packageName', 'projectId']);
  });

  // The read fails inside the monetisation step, which catches the error, so the launch step still
  // runs.
  it('reports a failed device-information read with its hint and still shows the first screen', async () => {
    const { fakes, roots, listeners, app } = await start();
    const failure = new Error('device information unavailable');
    fakes.answerDeviceInfo(failure);
    await app.servicesStarted;
    expect(fakes.crash.calls.filter((c) => c.op === 'captureException')).toEqual([
      {
        op: 'captureException',
        error: failure,
        hint: { entries: { 'Exception in ads initialization: ': 'Error: device information unavailable' } },
      },
    ]);
    // The same text goes to the report's hint and to the debug output, once each.
    expect(fakes.debugWrites).toEqual(['Error: device information unavailable']);
    expect(fakes.debugLines).toEqual([]);
    expect(roots).toHaveLength(1);
    expect(fakes.analyticsCalls.at(-1)?.args[0]).toBe('v3-app-launch');
    // The step stopped before it reached any network list; the sink is added later by the launch
    // step and so is still there.
    expect(listeners.map(label)).toEqual(['sink']);
  });

  // One network in each list, each with its own letter, so a setUp line tells which list it came
  // from.
  const allNetworks = (config: AppConfig): AppConfig => ({
    ...config,
    adNetworksPrimary: [{ net: 'p' }],
    adNetworksSecondary: [{ net: 's' }],
    adNetworksTertiary: [{ net: 't' }],
    adNetworksQuaternary: [{ net: 'q' }],
  });

  // Levels 19 and 20 sit on either side of MIN_AD_API_LEVEL. In the last row setUp runs for q, t
  // and p but not s, as the secondary list is outside the combined one. The pacer and the tertiary
  // listener are added in the monetisation step, so the sink comes last.
  it.each([
    { name: 'API level 19 ends the step before any ad network', apiLevel: 19, networks: true, ads: [], listeners: ['sink'] },
    { name: 'empty ad-network lists register nothing', apiLevel: 33, networks: false, ads: [], listeners: ['sink'] },
    {
      name: 'configured networks are set up in the combined order, then each list its component',
      apiLevel: 20,
      networks: true,
      ads: [
        'setUp {"net":"q"}',
        'setUp {"net":"t"}',
        'setUp {"net":"p"}',
        'quaternary.initializeRegistered',
        'secondary.start',
        'tertiary.initializeRegistered',
      ],
      listeners: ['pacer', 'tertiary', 'sink'],
    },
  ])('$name', async ({ apiLevel, networks, ads, listeners: expected }) => {
    const base = ambergrove();
    const run = await start({ config: networks ? allNetworks(base) : base });
    run.fakes.answerDeviceInfo({ apiLevel });
    await run.app.servicesStarted;
    expect(run.adLog).toEqual(ads);
    expect(run.listeners.map(label)).toEqual(expected);
    expect(run.roots).toHaveLength(1);
    // Whatever the ad step did, the launch event is the last analytics call.
    expect(run.fakes.analyticsCalls.at(-1)?.args[0]).toBe('v3-app-launch');
    const pacer = run.listeners.find((l): l is AdPacer => l instanceof AdPacer);
    // Only the row that reaches the primary list has a pacer, so the other rows skip this check.
    if (pacer) expect(pacer.startDraw).toBeGreaterThanOrEqual(2);
  });

  it('writes two log lines when the platform services fail, and adds no sink', async () => {
    // The rejection is logged and absorbed in the launch step, so servicesStarted still resolves
    // and can be awaited below.
    const fakes = fakeSystem({ initializeApp: () => Promise.reject(new Error('no default app')) });
    const { listeners, roots, app } = await start({ fakes });
    fakes.answerDeviceInfo({ apiLevel: 33 });
    await app.servicesStarted;
    // Only the last two lines are compared, the fixed message and then the error's text, so
    // earlier lines do not matter.
    expect(fakes.devLines.slice(-2)).toEqual(['Platform services initialization for analytics failed', 'Error: no default app']);
    // The sink is added only when initializeApp succeeds, and this build has no ad networks to add
    // other listeners.
    expect(listeners).toEqual([]);
    expect(roots).toHaveLength(1);
    expect(fakes.analyticsCalls.at(-1)?.args[0]).toBe('v3-app-launch');
  });

  it('loads the store once for start-up and the sink', async () => {
    const fakes = fakeSystem({ snapshot: new Map([['platformAnalyticsEnabled', false]]) });
    const { listeners, app } = await start({ fakes });
    fakes.answerDeviceInfo({ apiLevel: 33 });
    await app.servicesStarted;
    // With no ad networks the sink is the only listener, so it is at index 0; the cast itself
    // checks nothing.
    const sink = listeners[0] as SecondaryAnalyticsSink;
    // The stored false has to reach the sink for this to hold, while the single read shows that it
    // came from the data start-up had already loaded.
    expect(sink.analyticsEnabled).toBe(false);
    expect(fakes.storeReads).toBe(1);
  });

  it('captures a navigation failure with its hint through the dispatcher it builds, and the navigation goes ahead', async () => {
    const fakes = fakeSystem();
    const config = ambergrove();
    let dispatcher: NavigationDispatcher | undefined;
    await runStartup({
      system: fakes.platform,
      ensureEngineBinding: () => {},
      buildConfig: () => config,
      createDispatcher: (events, errors) => (dispatcher = new NavigationDispatcher(events, errors)),
      mountRoot: () => {},
    });
    const failure = new Error('listener failed');
    dispatcher?.addListener({ interceptNavigation: () => Promise.reject(failure), afterNavigation: () => {} });
    const contact = config.activities.map((entry) => entry.activity).find((activity) => activity.kind === 'contact');
    // Stops the test with a plain error if the build has no contact activity, and narrows both
    // types for the lines below.
    if (!contact || !dispatcher) throw new Error('fixture');
    let done = 0;
    await dispatcher.dispatch(contact, () => (done += 1));

    expect(fakes.crash.calls.filter((c) => c.op === 'captureException')).toEqual([
      { op: 'captureException', error: failure, hint: { entries: { exception: `Error when navigating to ${activityTextForm(contact)}` } } },
    ]);
    // The action ran exactly once, so the rejected interception neither blocked the navigation nor
    // repeated it.
    expect(done).toBe(1);
    // The device information is never answered in this test, so the launch step has not run and
    // the navigation event is the only one logged.
    expect(fakes.analyticsCalls.filter((c) => c.op === 'logEvent').map((c) => c.args)).toEqual([
      ['v3-navigation', { to: activityTypeName(contact) }],
    ]);
  });
});
