// Fixed texts per activity kind: type key, page name (the screen's accessibility label) and type name.
import type { Activity, ActivityKind } from './activity';

export const TYPE_KEYS = {
  dashboard: 'dashboard_activity',
  audioPlayer: 'audio_player_activity',
  webPage: 'web_view_activity',
  contact: 'contact_activity',
  about: 'about_activity',
} as const satisfies Readonly<Record<ActivityKind, string>>;

export const PAGE_NAMES: Readonly<Record<ActivityKind, string>> = {
  dashboard: 'Dashboard page',
  audioPlayer: 'Audio player page',
  webPage: 'Web view page',
  contact: 'Contact page',
  about: 'About page',
};

/** The name analytics receives as "to" of a navigation. */
export const TYPE_NAMES: Readonly<Record<ActivityKind, string>> = {
  dashboard: 'DashboardActivity',
  audioPlayer: 'AudioPlayerActivity',
  webPage: 'WebPageActivity',
  contact: 'ContactActivity',
  about: 'AboutActivity',
};

/** Route prefixes of generated routes; the about activity's route is fixed. */
export const ROUTE_PREFIXES = {
  dashboard: 'dashboard',
  audioPlayer: 'audioplayer',
  webPage: 'custompage',
  contact: 'contact',
} as const satisfies Readonly<Record<Exclude<ActivityKind, 'about'>, string>>;

export const typeKeyOf = (activity: Activity): string => TYPE_KEYS[activity.kind];
export const pageNameOf = (activity: Activity): string => PAGE_NAMES[activity.kind];
export const typeNameOf = (activity: Activity): string => TYPE_NAMES[activity.kind];

/** Readable text form naming the activity, e.g. for crash-report hints. */
export function describeActivity(activity: Activity): string {
  return `${TYPE_NAMES[activity.kind]}(route: ${JSON.stringify(activity.route)}, title: ${JSON.stringify(activity.title)})`;
}
