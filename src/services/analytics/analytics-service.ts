// The app's side of analytics: the SDK configuration at start and the logged events.
import type { AppConfig } from '../../config/app-config';
import type { AnalyticsSdk } from '../../platform/services';
import type { EventLogger, EventParams } from '../contracts';

export type AnalyticsValues = Pick<AppConfig, 'androidApiKey' | 'iosApiKey' | 'projectId' | 'builderVersion'>;

export interface AnalyticsService extends EventLogger {
  /** The seven SDK calls, issued in order without waiting; called once by start-up. */
  configure(): void;
}

// SDK failures are left unhandled on purpose: they surface in the crash-reporting error capture.
export function createAnalyticsService(sdk: AnalyticsSdk, values: AnalyticsValues): AnalyticsService {
  return {
    configure: () => {
      const builder = sdk.createConfigBuilder();
      void sdk.start(builder, values.androidApiKey, values.iosApiKey);
      void sdk.setLocationReporting(false);
      void sdk.setCountBackgroundSessions(false);
      void sdk.setDataSaleOptOut(true);
      void sdk.setUserId(values.projectId);
      void sdk.setVersionName(values.builderVersion);
    },
    logEvent: (name: string, params: EventParams) => {
      void sdk.logEvent(name, params);
    },
  };
}

export const APP_LAUNCH_EVENT = 'v3-app-launch';

/** The launch event's parameters, in this key order. */
export function appLaunchParams(config: Pick<AppConfig, 'builderVersion' | 'appId' | 'projectId'>): EventParams {
  return { builderVersion: config.builderVersion, packageName: config.appId, projectId: config.projectId };
}
