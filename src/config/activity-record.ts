// Value equality and copy-with-changes for activity descriptors.
import { commonActivityFields, type Activity, type ActivityKind, type ActivityOfKind } from './activity';
import { valueEquals } from './records/value-equality';

type Changes<K extends ActivityKind> = Partial<Omit<ActivityOfKind<K>, 'kind'>>;
type Copier<K extends ActivityKind> = (source: ActivityOfKind<K>, changes: Changes<K>) => ActivityOfKind<K>;

/** Each kind keeps its content fields; every other field takes the kind's default. */
const COPIERS: { readonly [K in ActivityKind]: Copier<K> } = {
  dashboard: (source, changes) => ({
    kind: source.kind,
    ...commonActivityFields(source, source.theme),
    navigationEdges: source.navigationEdges,
    columns: source.columns,
    // New edges make the source's item cache stale.
    placementCache: changes.navigationEdges === undefined ? source.placementCache : { items: undefined },
    ...changes,
  }),
  audioPlayer: (source, changes) => ({
    kind: source.kind,
    ...commonActivityFields(source, source.theme),
    trackSource: source.trackSource,
    allowNotificationSound: false,
    allowAlarmSound: false,
    ...changes,
  }),
  webPage: (source, changes) => ({
    kind: source.kind,
    ...commonActivityFields(source, source.theme),
    pageFile: source.pageFile,
    ...changes,
  }),
  contact: (source, changes) => ({
    kind: source.kind,
    ...commonActivityFields(source, source.theme),
    phones: source.phones,
    stripEntries: source.stripEntries,
    headerTitle: source.headerTitle,
    headerSubtitle: source.headerSubtitle,
    headerCaption: source.headerCaption,
    email: source.email,
    website: source.website,
    address: source.address,
    notes: source.notes,
    ...changes,
  }),
  about: (source, changes) => ({
    kind: source.kind,
    ...commonActivityFields(source, source.theme),
    developerName: source.developerName,
    developerPage: source.developerPage,
    aboutText: source.aboutText,
    ...changes,
  }),
};

/** The dashboard's item cache is filled at run time and says nothing about the configuration. */
const IGNORED_IN_EQUALITY: ReadonlySet<string> = new Set(['placementCache']);

/**
 * A copy that keeps the source's route, icon, title, keywords, back-button kind, theme, background
 * image and content fields, takes `changes`, and has every other field at the kind's default.
 */
export function copyActivity<K extends ActivityKind>(
  source: ActivityOfKind<K> & { readonly kind: K },
  changes: Changes<K> = {},
): ActivityOfKind<K> {
  const copy: Copier<K> = COPIERS[source.kind];
  return copy(source, changes);
}

export function activityEquals(a: Activity, b: Activity): boolean {
  return valueEquals(a, b, { ignoredFields: IGNORED_IN_EQUALITY });
}
