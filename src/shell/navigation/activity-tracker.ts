// Dispatches the activity of a full-screen page closed by going back.
import type { Activity } from '../../config/activity';
import type { ActivityEntry } from '../../config/navigation-records';
import type { NavigationDispatcher } from './navigation-dispatcher';
import type { NavigationObserver, RouteInfo } from './route-events';

export function buildRouteMap(entries: readonly ActivityEntry[]): ReadonlyMap<string, Activity> {
  const map = new Map<string, Activity>();
  // A route that appears twice keeps its last activity, because set overwrites the earlier one.
  for (const entry of entries) map.set(entry.activity.route, entry.activity);
  return map;
}

export class ActivityTracker implements NavigationObserver {
  private current: string | undefined;

  constructor(
    readonly routeMap: ReadonlyMap<string, Activity>,
    private readonly dispatcher: NavigationDispatcher,
  ) {}

  get currentRoute(): string | undefined {
    return this.current;
  }

  didPush(route: RouteInfo, _previous?: RouteInfo): void {
    if (route.name !== undefined) this.current = route.name;
  }

  didPop(route: RouteInfo, uncovered: RouteInfo | undefined): void {
    // The name kept is that of the route being closed, not of the one uncovered. An unnamed route
    // leaves the last name standing, and the lookup below then uses that.
    if (route.name !== undefined) this.current = route.name;
    const activity = this.current === undefined ? undefined : this.routeMap.get(this.current);
    // Popups and other kinds that are not pages dispatch nothing, nor does a pop that uncovers no
    // route. The empty callback opens nothing; the dispatch still asks listeners, logs and
    // notifies.
    if (uncovered && activity && route.kind === 'page') void this.dispatcher.dispatch(activity, () => {});
  }
}
