// What navigation observers are told about routes.

/** Full-screen pages are `page`; the rest sit on the same stack but are not pages. */
export type RouteKind = 'page' | 'dialog' | 'popupMenu' | 'bottomSheet';

export interface RouteInfo {
  /** The route's name; pages pushed without a name (extra web pages) have none. */
  readonly name?: string;
  readonly kind: RouteKind;
}

export interface NavigationObserver {
  didPush(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop(route: RouteInfo, uncovered: RouteInfo | undefined): void;
}
