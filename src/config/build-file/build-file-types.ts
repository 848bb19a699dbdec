// The build file after validation: the generated values of one build, still plain JSON data
// (it is compiled into the app as JSON), with colours and code points already turned into numbers.
import type { AdNetworkSettings, CrashReportSettings, PingSettings, PromptSettings } from '../app-config';
import type { ActivityKind, IconRef, PhoneEntry, TrackRecord } from '../activity';
import type { EdgeInsets, NavigationEdge } from '../navigation-records';
import type { AppBarStyle, CardStyle, ColorScheme, IconStyle, TextStyleSpec, TextTheme } from '../theme-records';

export interface BuildTheme {
  /** Name of an entry of `colorSchemes`. */
  readonly colorScheme: string;
  readonly textStyles: TextTheme;
  readonly iconStyle: { readonly size: number; readonly opacity: number };
  readonly cardStyle: CardStyle;
  readonly appBarStyle: AppBarStyle;
}

export interface BuildLinkItem {
  readonly kind: 'linkItem';
  readonly span: number;
  readonly label: string;
  readonly labelStyle: TextStyleSpec;
  readonly insets: EdgeInsets;
  readonly iconStyle: IconStyle;
  readonly iconBoxWidth: number;
}

export interface BuildListGroup {
  readonly kind: 'listGroup';
  readonly span: number;
  readonly title: string;
  readonly titleStyle: TextStyleSpec;
  readonly insets: EdgeInsets;
}

export type BuildPlacement = BuildLinkItem | BuildListGroup;

interface BuildActivityBase<K extends ActivityKind> {
  readonly kind: K;
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly backButtonKind: string;
  /** Name of an entry of `colorSchemes`; absent means the activity uses the app theme. */
  readonly themeColorScheme?: string;
  readonly backgroundImage?: string;
  /** Parent key (an activity route or a list-group id) to placement, in file order. */
  readonly placements: Readonly<Record<string, BuildPlacement>>;
}

export interface BuildDashboard extends BuildActivityBase<'dashboard'> {
  readonly navigationEdges: readonly NavigationEdge[];
  readonly columns: number;
}

export interface BuildAudioPlayer extends BuildActivityBase<'audioPlayer'> {
  readonly tracks: readonly TrackRecord[];
  readonly allowNotificationSound: boolean;
  readonly allowAlarmSound: boolean;
}

export interface BuildWebPage extends BuildActivityBase<'webPage'> {
  readonly pageFile: string;
}

export interface BuildContact extends BuildActivityBase<'contact'> {
  readonly phones: readonly PhoneEntry[];
  readonly stripEntries: readonly unknown[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerCaption: string;
  readonly email: string;
  readonly website: string;
  readonly address: string;
  readonly notes: string;
}

export interface BuildAbout extends BuildActivityBase<'about'> {
  readonly developerName: string;
  readonly developerPage: string;
  readonly aboutText: string;
}

export type BuildActivity = BuildDashboard | BuildAudioPlayer | BuildWebPage | BuildContact | BuildAbout;

export interface BuildDrawer {
  /** Routes of the listed activities, in order. */
  readonly items: readonly string[];
  readonly title: string;
  readonly subtitle: string;
  readonly colorScheme: string;
  readonly textTheme: TextTheme;
  readonly iconStyle: IconStyle;
}

export interface BuildFile {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly colorSchemes: Readonly<Record<string, ColorScheme>>;
  readonly theme: BuildTheme;
  readonly activities: readonly BuildActivity[];
  readonly drawer: BuildDrawer;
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
  readonly titleOverride?: Readonly<Record<string, unknown>>;
}
