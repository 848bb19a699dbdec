// The app's side of analytics: the SDK configuration at start and the logged events.
import type { AppConfig } from '../../config/app-config';
import type { AnalyticsSdk } from '../../platform/system';
import { callAsync } from '../../platform/system/async-calls';
import type { EventLogger, EventParams } from '../../shell/service-contracts';

export type AnalyticsValues = Pick<AppConfig, 'androidApiKey' | 'iosApiKey' | 'projectId' | 'builderVersion'>;

export interface AnalyticsService extends EventLogger {
  /** The seven SDK calls, issued in order without waiting; called once by start-up. */
  configure(): void;
}

/**
 * Issues one SDK call without waiting. Its failure, a synchronous throw of a missing SDK included,
 * is left unhandled on purpose: it surfaces in the crash-reporting error capture, and the caller goes on.
 */
function post(call: () => Promise<unknown>): void {
  void callAsync(call);
}

export function createAnalyticsService(sdk: AnalyticsSdk, values: AnalyticsValues): AnalyticsService {
  return {
    configure: () => {
      // The builder is made and handed to `start` in one step, so a failed builder fails only that call.
      post(() => sdk.start(sdk.createConfigBuilder(), values.androidApiKey, values.iosApiKey));
      post(() => sdk.setLocationReporting(false));
      post(() => sdk.setCountBackgroundSessions(false));
      post(() => sdk.setDataSaleOptOut(true));
      post(() => sdk.setUserId(values.projectId));
      post(() => sdk.setVersionName(values.builderVersion));
    },
    logEvent: (name: string, params: EventParams) => post(() => sdk.logEvent(name, params)),
  };
}

export const APP_LAUNCH_EVENT = 'v3-app-launch';

/** The launch event's parameters, in this key order. */
export function appLaunchParams(config: Pick<AppConfig, 'builderVersion' | 'appId' | 'projectId'>): EventParams {
  return { builderVersion: config.builderVersion, packageName: config.appId, projectId: config.projectId };
}
