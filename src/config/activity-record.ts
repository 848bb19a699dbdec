// Value equality and copy-with-changes for activity descriptors.
import type { Activity, ActivityKind, ActivityOfKind } from './activity';
import { valueEquals } from './records/value-equality';

type Changes<A extends Activity> = Partial<Omit<A, 'kind'>>;

/** Fields every copy keeps from its source. */
const KEPT_COMMON = ['route', 'icon', 'title', 'keywords', 'backButtonKind', 'theme', 'backgroundImage'] as const;

/** Each kind's content fields, also kept by a copy. */
const CONTENT_FIELDS: { readonly [K in ActivityKind]: readonly (keyof ActivityOfKind<K>)[] } = {
  dashboard: ['navigationEdges', 'columns', 'placementCache'],
  audioPlayer: ['trackSource'],
  webPage: ['pageFile'],
  contact: ['phones', 'stripEntries', 'headerTitle', 'headerSubtitle', 'headerCaption', 'email', 'website', 'address', 'notes'],
  about: ['developerName', 'developerPage', 'aboutText'],
};

/** Every field a copy neither keeps nor is given. */
const KIND_DEFAULTS: { readonly [K in ActivityKind]: Partial<ActivityOfKind<K>> } = {
  dashboard: { actions: [] },
  audioPlayer: { actions: [], allowNotificationSound: false, allowAlarmSound: false },
  webPage: { actions: [] },
  contact: { actions: [] },
  about: { actions: [] },
};

/** The dashboard's item cache is filled at run time and says nothing about the configuration. */
const IGNORED_IN_EQUALITY: ReadonlySet<string> = new Set(['placementCache']);

function pick(source: object, fields: readonly PropertyKey[]): Record<PropertyKey, unknown> {
  const picked: Record<PropertyKey, unknown> = {};
  for (const field of fields) {
    if (field in source) picked[field] = (source as Record<PropertyKey, unknown>)[field];
  }
  return picked;
}

/**
 * A copy that keeps the source's route, icon, title, keywords, back-button kind, theme, background
 * image and content fields, takes `changes`, and has every other field at the kind's default.
 */
export function copyActivity<A extends Activity>(source: A, changes: Changes<A> = {}): A {
  const kind: ActivityKind = source.kind;
  const copy = {
    kind,
    ...KIND_DEFAULTS[kind],
    ...pick(source, [...KEPT_COMMON, ...CONTENT_FIELDS[kind]]),
    ...changes,
  };
  // New edges make the source's item cache stale.
  if (kind === 'dashboard' && 'navigationEdges' in changes && !('placementCache' in changes)) {
    (copy as Record<string, unknown>).placementCache = { items: undefined };
  }
  return copy as unknown as A;
}

export function activityEquals(a: Activity, b: Activity): boolean {
  return valueEquals(a, b, { ignoredFields: IGNORED_IN_EQUALITY });
}
