// Readable names of descriptors for analytics and error hints.
import type { Activity } from '../../config/activity';
import { TYPE_NAMES } from '../../config/activity-kinds';

export function activityTypeName(activity: Activity): string {
  return TYPE_NAMES[activity.kind];
}

/** The descriptor as a crash-report hint shows it: its kind, route and title. */
export function activityTextForm(activity: Activity): string {
  return `${TYPE_NAMES[activity.kind]}(route: ${activity.route}, title: ${activity.title})`;
}
