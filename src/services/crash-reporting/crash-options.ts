// The app's crash-reporting options and scope, built from the configuration.
import type { AppConfig } from '../../config/app-config';
import type { CrashReportOptions, CrashScope } from '../../platform/system';

export type CrashValues = Pick<AppConfig, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion' | 'crashReporting'>;

/** One error event in ten is sent. */
export const CRASH_SAMPLE_RATE = 0.1;

export function releaseName(values: CrashValues): string {
  return `${values.appId}+${values.appVersion}+${values.versionCode.toFixed(0)}@${values.builderVersion}`;
}

/** Sets the endpoint, release and sample rate; every other option, a before-send hook included, stays the SDK's. */
export function applyCrashOptions(options: CrashReportOptions, values: CrashValues): void {
  options.dsn = values.crashReporting.dsn;
  options.release = releaseName(values);
  options.sampleRate = CRASH_SAMPLE_RATE;
}

/** The user, then the four tags, in this order. */
export function applyCrashScope(scope: CrashScope, values: CrashValues): void {
  scope.setUser({ id: values.crashReporting.userId });
  scope.setTag('builderVersion', values.builderVersion);
  scope.setTag('appId', values.appId);
  scope.setTag('appVersion', values.appVersion);
  scope.setTag('versionCode', values.versionCode.toFixed(0));
}
