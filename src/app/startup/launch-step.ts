// The launch step: platform services, the first screen, analytics and the launch event.
import { errorText } from '../../common/error-text';
import type { AppConfig } from '../../config/app-config';
import type { PlatformServicesCore } from '../../platform/system';
import { callAsync } from '../../platform/system/async-calls';
import { APP_LAUNCH_EVENT, appLaunchParams, type AnalyticsService } from '../../services/analytics/analytics-service';
import { SecondaryAnalyticsSink } from '../../services/analytics/secondary-analytics-sink';
import type { DevLog } from '../../platform/system/dev-log';
import type { StoreAccess } from '../../services/store/store-access';
import type { NavigationListenerRegistry } from '../../shell/navigation/navigation-dispatcher';

export const PLATFORM_SERVICES_FAILED = 'Platform services initialization for analytics failed';

export interface LaunchDeps {
  readonly config: AppConfig;
  readonly servicesCore: PlatformServicesCore;
  readonly store: StoreAccess;
  readonly dispatcher: NavigationListenerRegistry;
  readonly analytics: AnalyticsService;
  readonly devLog: DevLog;
  readonly mountRoot: () => void;
}

/** Runs the step; the returned promise settles when the platform services' start (not awaited here) has. */
export function runLaunchStep(deps: LaunchDeps): Promise<void> {
  const core = deps.servicesCore;
  // Started, not awaited; a synchronous throw counts as a failed initialisation too.
  const servicesStarted = callAsync(() => core.initializeApp()).then(
    () => deps.dispatcher.addListener(new SecondaryAnalyticsSink(core.secondaryAnalytics(), deps.store)),
    (error: unknown) => {
      deps.devLog(PLATFORM_SERVICES_FAILED);
      deps.devLog(errorText(error));
    },
  );
  deps.mountRoot();
  deps.analytics.configure();
  deps.analytics.logEvent(APP_LAUNCH_EVENT, appLaunchParams(deps.config));
  return servicesStarted;
}
