// Lookup by route: the first entry in list order wins, so a duplicated route resolves to its first use.
import type { ActivityEntry } from './navigation-records';

export function findActivityEntry(activities: readonly ActivityEntry[], route: string): ActivityEntry | undefined {
  return activities.find((entry) => entry.activity.route === route);
}
