// Route text to screen builder, from the activity list; a later entry with the same route wins.
import type { Activity } from '../../config/activity';
import type { ActivityEntry } from '../../config/navigation-records';
import type { RouteBuilder } from '../../shell/navigation/navigator';

/** Builds the screen of a descriptor's kind. */
export type ScreenFactory = (activity: Activity) => ReturnType<RouteBuilder>;

export function buildRouteTable(activities: readonly ActivityEntry[], factory: ScreenFactory): ReadonlyMap<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const entry of activities) {
    const own = entry;
    table.set(own.activity.route, () => factory(descriptorFor(activities, own)));
  }
  return table;
}

/** The first entry with the factory's route, or the factory's own entry when there is none. */
export function descriptorFor(activities: readonly ActivityEntry[], own: ActivityEntry): Activity {
  const route = own.activity.route;
  return (activities.find((entry) => entry.activity.route === route) ?? own).activity;
}
