// The crash-reporting SDK loaded after the first screen: until then the early capture buffers
// uncaught errors and this adapter queues the app's calls, then both go to the SDK in order.
import type { CrashReportingSdk, CrashReportOptions, CrashScope, NavigationBreadcrumb, ReportHint } from './crash-reporting';
import type { EarlyCrashCapture, UncaughtError } from './early-crash-capture';
import type { IdleScheduler } from './idle';
import type { Clock } from './timers';

/** The SDK once its code has loaded; times are those of the original calls, in milliseconds since 1970. */
export interface LoadedCrashReporting {
  /** Installs the SDK's own error capture. */
  init(options: CrashReportOptions): void;
  readonly scope: CrashScope;
  captureException(error: unknown, hint: ReportHint): void;
  captureUncaught(uncaught: UncaughtError): void;
  addNavigationBreadcrumb(crumb: NavigationBreadcrumb, atMs: number): void;
  startNavigationTransaction(name: string, startMs: number): { finish(endMs: number): void };
}

export interface DeferredCrashReportingDeps {
  readonly capture: EarlyCrashCapture;
  readonly load: () => Promise<LoadedCrashReporting>;
  readonly idle: IdleScheduler;
  readonly clock: Clock;
  readonly onLoadFailed: (error: unknown) => void;
}

type QueuedCall = (sdk: LoadedCrashReporting) => void;

export function createDeferredCrashReporting(deps: DeferredCrashReportingDeps): CrashReportingSdk {
  const { clock } = deps;
  let loaded: LoadedCrashReporting | undefined;
  let options: CrashReportOptions | undefined;
  let loading = false;
  const scopeCalls: ((scope: CrashScope) => void)[] = [];
  const calls: QueuedCall[] = [];
  const call = (queued: QueuedCall): void => {
    if (loaded) queued(loaded);
    else calls.push(queued);
  };
  deps.capture.forward((uncaught) => call((sdk) => sdk.captureUncaught(uncaught)));

  const handOver = (sdk: LoadedCrashReporting, sdkOptions: CrashReportOptions): void => {
    sdk.init(sdkOptions);
    // In the same task as init, so no error falls between the two captures.
    deps.capture.stop();
    // The scope first: the buffered events carry the same user and tags as later ones.
    for (const configure of scopeCalls.splice(0)) configure(sdk.scope);
    loaded = sdk;
    for (const queued of calls.splice(0)) queued(sdk);
  };

  return {
    init: (configure, appRunner) => {
      const configured: CrashReportOptions = {};
      configure(configured);
      options = configured;
      try {
        appRunner();
      } catch (error) {
        call((sdk) => sdk.captureUncaught({ error, mechanism: 'appRunner' }));
      }
      return Promise.resolve();
    },
    configureScope: (configure) => {
      if (loaded) configure(loaded.scope);
      else scopeCalls.push(configure);
    },
    // Queued counts as taken over: the report is sent once the SDK is in.
    captureException: (error, hint) => {
      call((sdk) => sdk.captureException(error, hint));
      return Promise.resolve();
    },
    addNavigationBreadcrumb: (crumb) => {
      const at = clock.now();
      call((sdk) => sdk.addNavigationBreadcrumb(crumb, at));
    },
    startNavigationTransaction: (name) => {
      const start = clock.now();
      let transaction: { finish(endMs: number): void } | undefined;
      call((sdk) => (transaction = sdk.startNavigationTransaction(name, start)));
      return {
        finish: () => {
          const end = clock.now();
          call(() => transaction?.finish(end));
        },
      };
    },
    firstScreenShown: () => {
      const sdkOptions = options;
      if (loading || sdkOptions === undefined) return;
      loading = true;
      const nextIdle = (): Promise<void> => new Promise((resolve) => deps.idle.whenIdle(resolve));
      void nextIdle()
        .then(deps.load)
        // Evaluating the SDK's code and setting it up are long tasks each: the set-up waits for the next idle moment.
        .then((sdk) => nextIdle().then(() => handOver(sdk, sdkOptions)))
        .catch(deps.onLoadFailed);
    },
  };
}
