// The build file after validation: the generated values of one build, still plain JSON data
// (it is compiled into the app as JSON), with colours and code points already turned into numbers.
import type { AppConfig } from '../app-config';
import type {
  AboutActivity,
  Activity,
  AudioPlayerActivity,
  ContactActivity,
  DashboardActivity,
  TrackRecord,
  WebPageActivity,
} from '../activity';
import type { EdgeInsets } from '../navigation-records';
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

/**
 * An activity as the build file writes it: its descriptor without the fields made at run time (the
 * actions, the theme object, the dashboard's item cache), its theme named by scheme, and its placements.
 */
type Written<A extends Activity, Dropped extends keyof A = never> = Omit<A, 'actions' | 'theme' | Dropped> & {
  /** Name of an entry of `colorSchemes`; absent means the activity uses the app theme. */
  readonly themeColorScheme?: string;
  /** Parent key (an activity route or a list-group id) to placement, in file order. */
  readonly placements: Readonly<Record<string, BuildPlacement>>;
};

export type BuildDashboard = Written<DashboardActivity, 'placementCache'>;

/** The playlist is written as a plain list of track records. */
export type BuildAudioPlayer = Written<AudioPlayerActivity, 'trackSource'> & { readonly tracks: readonly TrackRecord[] };

export type BuildWebPage = Written<WebPageActivity>;

export type BuildContact = Written<ContactActivity>;

export type BuildAbout = Written<AboutActivity>;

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

/** The root record's own values; the activity list, the themes and the drawer are written by reference. */
export interface BuildFile extends Omit<AppConfig, 'activities' | 'theme' | 'drawer' | 'titleOverride'> {
  readonly colorSchemes: Readonly<Record<string, ColorScheme>>;
  readonly theme: BuildTheme;
  readonly activities: readonly BuildActivity[];
  readonly drawer: BuildDrawer;
  readonly titleOverride?: Readonly<Record<string, unknown>>;
}
