// Where activities are placed: dashboard edges and placements, and the drawer record.
import type { Activity, IconRef } from './activity';
import type { ColorScheme, IconStyle, TextStyleSpec, TextTheme } from './theme-records';

export interface NavigationEdge {
  /** Route of the placed activity. */
  readonly child: string;
  /** A parent key: an activity route or a list-group id. */
  readonly parent: string;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface LinkItem {
  readonly kind: 'linkItem';
  /** Identity that keeps each item's control distinct. */
  readonly key: object;
  readonly span: number;
  readonly target: Activity;
  readonly label: string;
  readonly labelStyle: TextStyleSpec;
  readonly insets: EdgeInsets;
  readonly iconSpec: { readonly icon: IconRef; readonly style: IconStyle };
  readonly iconBoxWidth: number;
}

export interface ListGroup {
  readonly kind: 'listGroup';
  readonly title: string;
  readonly span: number;
  readonly titleStyle: TextStyleSpec;
  readonly insets: EdgeInsets;
}

export type Placement = LinkItem | ListGroup;

/** Mutable holder: the dashboard's items once computed. */
export interface PlacementCache {
  items: readonly Placement[] | undefined;
}

export interface ActivityEntry {
  readonly activity: Activity;
  readonly placements: ReadonlyMap<string, Placement>;
}

/** Keeps a scroll offset for the whole run. */
export interface ScrollPosition {
  offset: number;
}

export interface DrawerItem {
  readonly activity: Activity;
}

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly title: string;
  readonly subtitle: string;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly scrollPosition: ScrollPosition;
}
