// Activity descriptors: one immutable record per screen of the app.
import type { ComponentChild } from 'preact';
import type { AppTheme } from './theme-records';
import type { NavigationEdge, PlacementCache } from './navigation-records';

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly mirrorInRtl: boolean;
}

/** What an overflow-menu entry's callback receives: the screen it was chosen on. */
export interface ActionContext {
  /** Pushes a named route on the app's navigator. */
  readonly pushRoute: (route: string) => void;
}

export interface ActionMenuItem {
  readonly onSelect: (context: ActionContext) => void;
  readonly enabled: boolean;
  readonly height: number;
  readonly child: ComponentChild;
}

/** An app-bar action: `button` when it sits in the bar, `menuItem` when in the overflow menu. */
export interface AppBarAction {
  readonly button: ComponentChild;
  readonly menuItem: ActionMenuItem;
}

export type ActivityKind = 'dashboard' | 'audioPlayer' | 'webPage' | 'contact' | 'about';

/** The fields every activity has, in its descriptor and, but for the run-time ones, in the build file. */
export interface ActivityBase<K extends ActivityKind> {
  readonly kind: K;
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly keywords: readonly string[];
  /** "backButton", "drawer", "none"; any other text acts like "backButton". */
  readonly backButtonKind: string;
  readonly actions: readonly AppBarAction[];
  readonly theme?: AppTheme;
  readonly backgroundImage?: string;
}

/** The fields every kind shares, taken from a source that has them; the actions start as none. */
export type CommonActivityFields = Omit<ActivityBase<ActivityKind>, 'kind'>;

export function commonActivityFields(
  source: Pick<ActivityBase<ActivityKind>, 'route' | 'icon' | 'title' | 'keywords' | 'backButtonKind' | 'backgroundImage'>,
  theme: AppTheme | undefined,
): CommonActivityFields {
  return {
    route: source.route,
    icon: source.icon,
    title: source.title,
    keywords: source.keywords,
    backButtonKind: source.backButtonKind,
    actions: [],
    ...(theme === undefined ? {} : { theme }),
    ...(source.backgroundImage === undefined ? {} : { backgroundImage: source.backgroundImage }),
  };
}

export interface DashboardActivity extends ActivityBase<'dashboard'> {
  readonly navigationEdges: readonly NavigationEdge[];
  readonly columns: number;
  /** The one field filled at run time: the dashboard items, computed on first use. */
  readonly placementCache: PlacementCache;
}

export type AudioSourceType = 'assets' | 'url';

export interface TrackRecord {
  /** Kept as read from the configuration; an unknown kind fails the playlist build. */
  // eslint-disable-next-line @typescript-eslint/no-redundant-type-constituents -- names the known kinds, keeps an unknown one as read
  readonly sourceType: AudioSourceType | string;
  readonly path: string;
  readonly title: string;
  readonly subtitle: string;
}

export interface TrackListSource {
  readonly records: readonly TrackRecord[];
}

export interface AudioPlayerActivity extends ActivityBase<'audioPlayer'> {
  readonly trackSource: TrackListSource;
  readonly allowNotificationSound: boolean;
  readonly allowAlarmSound: boolean;
}

export interface WebPageActivity extends ActivityBase<'webPage'> {
  readonly pageFile: string;
}

export interface PhoneEntry {
  readonly number: string;
  readonly label: string;
}

export interface ContactActivity extends ActivityBase<'contact'> {
  readonly phones: readonly PhoneEntry[];
  /** This build configures none; their kind is open. */
  readonly stripEntries: readonly unknown[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerCaption: string;
  readonly email: string;
  readonly website: string;
  readonly address: string;
  readonly notes: string;
}

export interface AboutActivity extends ActivityBase<'about'> {
  readonly developerName: string;
  readonly developerPage: string;
  readonly aboutText: string;
}

export type Activity = DashboardActivity | AudioPlayerActivity | WebPageActivity | ContactActivity | AboutActivity;

export type ActivityOfKind<K extends ActivityKind> = Extract<Activity, { readonly kind: K }>;

export const ABOUT_ROUTE = '/about';
