// The dashboard's items: one placement per navigation edge, in edge order, computed once; and the route lookup they use.
import type { DashboardActivity } from './activity';
import type { ActivityEntry, Placement } from './navigation-records';

/** Lookup by route: the first entry in list order wins, so a duplicated route resolves to its first use. */
export function findActivityEntry(activities: readonly ActivityEntry[], route: string): ActivityEntry | undefined {
  return activities.find((entry) => entry.activity.route === route);
}

export class NoElementError extends Error {
  constructor() {
    super('No element');
    this.name = 'NoElementError';
  }
}

export function dashboardItems(dashboard: DashboardActivity, activities: readonly ActivityEntry[]): readonly Placement[] {
  const cached = dashboard.placementCache.items;
  if (cached) return cached;
  const items: Placement[] = [];
  for (const edge of dashboard.navigationEdges) {
    const entry = findActivityEntry(activities, edge.child);
    if (!entry) throw new NoElementError();
    const placement = entry.placements.get(edge.parent);
    // A parent key missing from the child's placements has nothing to show at this position.
    if (placement) items.push(placement);
  }
  dashboard.placementCache.items = items;
  return items;
}
