// The program's start-up, in its fixed order: configuration, crash reporting around everything,
// the monetisation step, then the launch step.
import type { AppConfig } from '../../config/app-config';
import type { SystemPlatform } from '../../platform/system';
import type { NavigationListenerRegistry } from '../../shell/navigation/navigation-dispatcher';
import type { NavigationObserver } from '../../shell/navigation/route-events';
import { createAnalyticsService, type AnalyticsService } from '../../services/analytics/analytics-service';
import type { ErrorReporter, EventLogger } from '../../shell/service-contracts';
import { applyCrashOptions, applyCrashScope } from '../../services/crash-reporting/crash-options';
import { CrashNavigationObserver } from '../../services/crash-reporting/crash-navigation-observer';
import { createErrorReporter } from '../../services/crash-reporting/error-reporter';
import { PingClient } from '../../services/ping/ping-client';
import { createStoreAccess, type StoreAccess } from '../../services/store/store-access';
import { noAdNetworks, type AdNetworks } from './ad-networks';
import { runLaunchStep } from './launch-step';
import { runMonetisationStep } from './monetisation-step';

/** What the app root is given when start-up attaches it. */
export interface RootServices {
  readonly config: AppConfig;
  readonly dispatcher: NavigationListenerRegistry;
  readonly analytics: AnalyticsService;
  readonly errors: ErrorReporter;
  readonly crashNavigationObserver: NavigationObserver;
  readonly pingClient: PingClient;
}

export interface StartupDeps<D extends NavigationListenerRegistry = NavigationListenerRegistry> {
  readonly system: SystemPlatform;
  readonly ensureEngineBinding: () => void;
  readonly buildConfig: () => AppConfig;
  readonly createDispatcher: (events: EventLogger, errors: ErrorReporter) => D;
  readonly mountRoot: (root: RootServices & { readonly dispatcher: D }) => void;
  readonly adNetworks?: AdNetworks;
  /** Settles when the launch step may run; a browser gives the page its turn here, so start-up is two short tasks. */
  readonly beforeLaunch?: () => Promise<void>;
}

export interface StartedApp {
  readonly config: AppConfig;
  readonly store: StoreAccess;
  /** Settles once the launch step has run (the first screen is attached), or failed. */
  readonly launched: Promise<void>;
  /** Settles once the platform services that the launch step starts without waiting are up, or failed. */
  readonly servicesStarted: Promise<void>;
  /** Ends what start-up itself keeps running (the ping schedule), and attaches no app root from now on. */
  stop(): void;
}

/** Resolves when crash reporting is up and its scope set; the rest goes on inside the app runner. */
export async function runStartup<D extends NavigationListenerRegistry>(deps: StartupDeps<D>): Promise<StartedApp> {
  const { system } = deps;
  deps.ensureEngineBinding();
  const store = createStoreAccess(system.keyValueStorage);
  store.loadStore().catch(() => {});
  const config = deps.buildConfig();
  system.debugOutput.silence();

  const crash = system.crashReporting;
  const errors = createErrorReporter(crash);
  const analytics = createAnalyticsService(system.analytics, config);
  const dispatcher = deps.createDispatcher(analytics, errors);
  const pingClient = new PingClient(system);

  let stopped = false;
  let launched: Promise<void> = Promise.resolve();
  let servicesStarted: Promise<void> = Promise.resolve();
  const appRunner = (): void => {
    launched = runMonetisationStep({
      config,
      pingClient,
      random: system.random,
      deviceInfo: system.deviceInfo,
      dispatcher,
      adNetworks: deps.adNetworks ?? noAdNetworks,
      errors,
      debugOutput: system.debugOutput,
    }).then(async () => {
      await deps.beforeLaunch?.();
      servicesStarted = runLaunchStep({
        config,
        servicesCore: system.servicesCore,
        store,
        dispatcher,
        analytics,
        devLog: system.devLog,
        mountRoot: () => {
          if (stopped) return;
          deps.mountRoot({
            config,
            dispatcher,
            analytics,
            errors,
            crashNavigationObserver: new CrashNavigationObserver(crash, system.timers),
            pingClient,
          });
        },
      });
    });
  };

  await crash.init((options) => {
    applyCrashOptions(options, config);
    system.crashOptionsForTests?.(options);
  }, appRunner);
  crash.configureScope((scope) => applyCrashScope(scope, config));
  // The SDK's own code waits for the first screen, whether the launch step succeeded or not.
  const firstScreenShown = (): void => crash.firstScreenShown();
  launched.then(firstScreenShown, firstScreenShown);
  return {
    config,
    store,
    launched,
    // Read when asked: the launch step has not run yet when start-up returns.
    get servicesStarted() {
      return launched.then(() => servicesStarted);
    },
    stop: () => {
      stopped = true;
      pingClient.stop();
    },
  };
}
