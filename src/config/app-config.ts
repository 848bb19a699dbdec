// The root record of one app build.
import type { ActivityEntry, DrawerConfig } from './navigation-records';
import type { AppTheme } from './theme-records';

export interface PromptSettings {
  readonly enabled: boolean;
  readonly secondFlag: boolean;
  readonly firstCount: number;
  readonly secondCount: number;
  readonly firstId: string;
  readonly secondId: string;
}

export interface CrashReportSettings {
  readonly userId: string;
  readonly dsn: string;
}

export interface PingSettings {
  readonly endpoint: string;
  readonly appUuid: string;
  readonly shortId: string;
  readonly enabled: boolean;
}

/** No ad network is configured in any build so far; the element kinds stay open. */
export type AdNetworkSettings = Readonly<Record<string, unknown>>;

export interface AppConfig {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly adNetworksPrimary: readonly AdNetworkSettings[];
  readonly adNetworksSecondary: readonly AdNetworkSettings[];
  readonly adNetworksTertiary: readonly AdNetworkSettings[];
  readonly adNetworksQuaternary: readonly AdNetworkSettings[];
  readonly startRoute: string;
  readonly pingSettings: PingSettings;
  readonly androidApiKey: string;
  readonly iosApiKey: string;
  readonly promptSettings: PromptSettings;
  readonly crashReporting: CrashReportSettings;
  readonly projectId: string;
  /** Whether the player and the web view keep their place on the device across reloads (never sent anywhere). */
  readonly rememberListeningPlace: boolean;
  /**
   * The key is left out when the build file has no override, rather than set to undefined.
   */
  readonly titleOverride?: object;
}
