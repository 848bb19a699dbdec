// Small configuration records for tests: descriptors of each kind, and the Ambergrove build itself.
import type { AboutActivity, AudioPlayerActivity, ContactActivity, DashboardActivity, IconRef, WebPageActivity } from '../activity';
import type { AppConfig } from '../app-config';
import { buildAppConfig } from '../build-app-config';
import { parseBuildFile } from '../build-file/validate';
import type { ColorScheme } from '../theme-records';
import ambergroveJson from '../../../builds/ambergrove/app.json';

/**
 * One object shared by every fixture through common, so a test that needs another icon should pass
 * its own instead of changing this one.
 */
export const testIcon: IconRef = {
  codePoint: 0xf001,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'fontawesome_free_5',
  mirrorInRtl: false,
};

/**
 * Both optional container colours are set, so primaryContainerOf and secondaryContainerOf return
 * them rather than falling back to the base roles.
 */
export const lightScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
};

const common = (route: string, title: string) => ({
  route,
  icon: testIcon,
  title,
  keywords: [],
  backButtonKind: 'backButton',
  actions: [],
});

/**
 * The changes are spread last, so they win over any default, but a nested object is replaced
 * whole. The cache holder is created per call, which keeps computed items from leaking between
 * fixtures. With no edges, dashboardItems gives an empty list.
 */
export const dashboardFixture = (changes: Partial<DashboardActivity> = {}): DashboardActivity => ({
  kind: 'dashboard',
  ...common('/dashboard_1000000000_aaaaaaaaaa', 'Home'),
  navigationEdges: [],
  columns: 1,
  placementCache: { items: undefined },
  ...changes,
});

/**
 * The track path repeats the route's name as its folder; overriding the route alone leaves the
 * path as it is.
 */
export const audioPlayerFixture = (changes: Partial<AudioPlayerActivity> = {}): AudioPlayerActivity => ({
  kind: 'audioPlayer',
  ...common('/audioplayer_1000000001_bbbbbbbbbb', 'Player'),
  trackSource: {
    records: [{ sourceType: 'assets', path: 'downloaded_assets/audioplayer_1000000001_bbbbbbbbbb/a.mp3', title: 'A', subtitle: 'B' }],
  },
  allowNotificationSound: true,
  allowAlarmSound: true,
  ...changes,
});

/**
 * Repeated calls give the same route, which is how tests obtain duplicated routes.
 */
export const webPageFixture = (changes: Partial<WebPageActivity> = {}): WebPageActivity => ({
  kind: 'webPage',
  ...common('/custompage_1000000002_cccccccccc', 'Page'),
  pageFile: 'downloaded_assets/custompage_1000000002_cccccccccc/index.html',
  ...changes,
});

/**
 * The email has an "@" and the website a scheme, the two things buildFileWarnings looks for in a
 * contact.
 */
export const contactFixture = (changes: Partial<ContactActivity> = {}): ContactActivity => ({
  kind: 'contact',
  ...common('/contact_1000000003_dddddddddd', 'Contact'),
  phones: [{ number: '+1 555 0100', label: 'Office' }],
  stripEntries: [],
  headerTitle: '',
  headerSubtitle: '',
  headerCaption: '',
  email: 'a@b.example',
  website: 'https://b.example',
  address: '',
  notes: '',
  ...changes,
});

/**
 * The backButtonKind here must follow the common spread to replace its value; it is the string
 * 'null', not a null value.
 */
export const aboutFixture = (changes: Partial<AboutActivity> = {}): AboutActivity => ({
  kind: 'about',
  ...common('/about', 'About'),
  backButtonKind: 'null',
  developerName: 'Dev',
  developerPage: 'https://builder.example/dev',
  aboutText: '',
  ...changes,
});

/** The raw JSON of the Ambergrove build file, a fresh copy per call so tests may change it. */
export function ambergroveBuildJson(): Record<string, unknown> {
  // The imported JSON is a single object for the whole module, so without the clone one test's
  // edit would show up in the next.
  return structuredClone(ambergroveJson);
}

/** The AppConfig of the Ambergrove build, built fresh from its build file. */
export const ambergroveConfig = (): AppConfig => buildAppConfig(parseBuildFile(ambergroveBuildJson()));

type Json = Record<string, unknown>;

/** Sets (or, with `undefined`, deletes) the value at a dotted path of a build file, such as "activities.0.route". */
export function edit(path: string, value: unknown): (file: Json) => void {
  // Changes the given file in place and returns nothing.
  return (file) => {
    const keys = path.split('.');
    const last = keys.pop() as string;
    // For "activities.0.route" this walks file, activities, then "0", which indexes the array, and
    // leaves "route" as the last key. A one-part path yields the file itself. Each step before the
    // last must exist, or the next access throws a TypeError.
    const parent = keys.reduce<Json>((node, key) => node[key] as Json, file);
    // Deleting an array element leaves a hole and keeps the length, so the later elements do not
    // move up.
    if (value === undefined) delete parent[last];
    else parent[last] = value;
  };
}
