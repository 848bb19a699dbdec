// Platform facilities for the outside services (crash-reporting SDK, analytics SDK, platform-services core, device information, key-value store, HTTP, lifecycle, timers, random, developer log).
// Each member is an interface with a browser implementation; tests hand in fakes.
import { errorText } from '../../common/error-text';
import { createLoggingAnalyticsSdk, type AnalyticsSdk } from './analytics-sdk';
import { createPageLifecycle, type AppLifecycle } from './app-lifecycle';
import { createBrowserDeviceInfo } from './browser-device-info';
import type { CrashReportOptions, CrashReportingSdk } from './crash-reporting';
import { createDeferredCrashReporting } from './deferred-crash-reporting';
import type { DeviceInfoService } from './device-info';
import { createConsoleDevLog, createDebugOutput, type DebugOutput, type DevLog } from './dev-log';
import { browserJson, createFetchHttpClient, type HttpClient, type JsonParser } from './http';
import { createLocalKeyValueStorage, type KeyValueStorage } from './key-value-storage';
import { createLoggingPlatformServicesCore, type PlatformServicesCore } from './platform-services-core';
import { createBrowserIdleScheduler, type IdleScheduler } from './idle';
import { earlyCrashCapture } from './install-early-crash-capture';
import { createMathRandom, type RandomSource } from './random';
import { createBrowserTimers, systemClock, type Clock, type Timers } from './timers';

/**
 * Code that needs these facilities can take them all from one object. `crashOptionsForTests` alone
 * is optional, so a hand-built fake has to supply every other member.
 */
export interface SystemPlatform {
  readonly crashReporting: CrashReportingSdk;
  /** Browser tests only: applied after the app's crash-reporting options (e.g. a recording transport). */
  readonly crashOptionsForTests?: (options: CrashReportOptions) => void;
  readonly analytics: AnalyticsSdk;
  readonly servicesCore: PlatformServicesCore;
  readonly deviceInfo: DeviceInfoService;
  /**
   * The browser store reads only keys beginning with `store.` and drops that prefix, so
   * `store.volume` comes back as `volume`.
   */
  readonly keyValueStorage: KeyValueStorage;
  /**
   * The browser client stores header names in lower case, so look them up as `content-type`.
   */
  readonly http: HttpClient;
  readonly json: JsonParser;
  readonly lifecycle: AppLifecycle;
  readonly timers: Timers;
  readonly idle: IdleScheduler;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly devLog: DevLog;
  readonly debugOutput: DebugOutput;
}

/**
 * Call it in a page, since it reads `window`, `document` and `navigator` right away. Each call
 * builds new wrappers, yet `earlyCrashCapture`, `browserJson` and `systemClock` are module
 * constants that repeated calls share.
 */
export function createBrowserSystemPlatform(): SystemPlatform {
  // Created first because the load-failure handler, the analytics logger and the services core all
  // write through it.
  const devLog = createConsoleDevLog((line) => console.log(line));
  // One scheduler serves both the crash-reporting loader and the `idle` member. Without
  // `requestIdleCallback` it falls back to a 1 ms timeout.
  const idle = createBrowserIdleScheduler(window);
  return {
    crashReporting: createDeferredCrashReporting({
      capture: earlyCrashCapture,
      load: () => import('./sentry-crash-reporting').then((module) => module.createSentryCrashReporting()),
      idle,
      clock: systemClock,
      onLoadFailed: (error) => devLog(`Crash reporting unavailable: ${errorText(error)}`),
    }),
    analytics: createLoggingAnalyticsSdk(devLog),
    servicesCore: createLoggingPlatformServicesCore(devLog),
    deviceInfo: createBrowserDeviceInfo(navigator),
    keyValueStorage: createLocalKeyValueStorage(() => window.localStorage),
    http: createFetchHttpClient((url) => fetch(url)),
    json: browserJson,
    lifecycle: createPageLifecycle({ window, document }),
    timers: createBrowserTimers({
      // Called on `window` through an arrow: `createBrowserTimers` invokes it as a method of this
      // literal, and a bare native `setTimeout` would then get the wrong `this` and throw.
      setTimeout: (callback, delayMs) => window.setTimeout(callback, delayMs),
      clearTimeout: (id) => window.clearTimeout(id),
    }),
    idle,
    clock: systemClock,
    random: createMathRandom(),
    devLog,
    debugOutput: createDebugOutput((line) => console.debug(line)),
  };
}

export type { AnalyticsSdk, AnalyticsCall, AnalyticsConfigBuilder, AnalyticsStatus } from './analytics-sdk';
export type { AppLifecycle, LifecycleState, LifecycleListener } from './app-lifecycle';
export type {
  CrashReportOptions,
  CrashReportingSdk,
  CrashScope,
  CrashTransaction,
  NavigationBreadcrumb,
  ReportHint,
} from './crash-reporting';
export type { AndroidDeviceInfo, DeviceInfoService } from './device-info';
export type { DebugOutput, DevLog } from './dev-log';
export type { HttpClient, HttpResponse, JsonParser } from './http';
export type { KeyValueStorage, StoreSnapshot, StoreValue } from './key-value-storage';
export type { PlatformServicesCore, SecondaryAnalyticsHandle } from './platform-services-core';
export type { RandomSource } from './random';
export type { IdleScheduler } from './idle';
export type { Clock, TimerHandle, Timers } from './timers';
