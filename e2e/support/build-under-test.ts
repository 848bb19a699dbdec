// The build the browser tests run against (E2E_BUILD names it, APP_BUILD_DIR holds its folder) and its
// facts, read from its own build file, so a test that is not about one build's content runs on every build.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFolder } from '../../scripts/lib/args.mjs';
import type { BuildActivity, BuildActivityOfType, BuildFile } from '../../src/config/build-file/schema';
import { parseBuildFile } from '../../src/config/build-file/validate';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** "ambergrove" (the default build) or "second" (the fixture build of another shape). */
export const BUILD_NAME = process.env.E2E_BUILD ?? 'ambergrove';
export const BUILD_DIR = buildFolder(undefined, root);
export const BUILD: BuildFile = parseBuildFile(JSON.parse(readFileSync(join(BUILD_DIR, 'app.json'), 'utf8')));

type ActivityType = BuildActivity['type'];

/** The screen's accessibility label and the analytics name of a navigation to it, per type key. */
const KINDS: Readonly<Record<ActivityType, { readonly page: string; readonly event: string }>> = {
  dashboard_activity: { page: 'Dashboard page', event: 'DashboardActivity' },
  audio_player_activity: { page: 'Audio player page', event: 'AudioPlayerActivity' },
  web_view_activity: { page: 'Web view page', event: 'WebPageActivity' },
  contact_activity: { page: 'Contact page', event: 'ContactActivity' },
  about_activity: { page: 'About page', event: 'AboutActivity' },
};

export const pageName = (activity: BuildActivity): string => KINDS[activity.type].page;
export const eventName = (activity: BuildActivity): string => KINDS[activity.type].event;

/** The first activity of a route, as the app looks it up. */
export function activityAt(route: string): BuildActivity {
  const found = BUILD.activities.find((activity) => activity.route === route);
  if (!found) throw new Error(`No activity of route ${route} in ${BUILD_DIR}`);
  return found;
}

const isOfType = <T extends ActivityType>(type: T, activity: BuildActivity): activity is BuildActivityOfType<T> => activity.type === type;

/** The first activity of a type that passes `test`. */
export function firstOf<T extends ActivityType>(
  type: T,
  test: (activity: BuildActivityOfType<T>) => boolean = () => true,
): BuildActivityOfType<T> {
  for (const activity of BUILD.activities) if (isOfType(type, activity) && test(activity)) return activity;
  throw new Error(`No ${type} in ${BUILD_DIR} fits this test`);
}

export const startActivity = activityAt(BUILD.startRoute);
export const dashboard = firstOf('dashboard_activity');
export const about = firstOf('about_activity');
export const contact = firstOf('contact_activity');
export const webPage = firstOf('web_view_activity');

/** A dashboard row that opens an activity. */
export interface DashboardLink {
  readonly label: string;
  readonly span: number;
  readonly target: BuildActivity;
}

/** The dashboard's link rows in edge order. */
export const dashboardLinks: readonly DashboardLink[] = dashboard.navigationEdges.flatMap((edge) => {
  const target = activityAt(edge.child);
  const placement = target.placements?.[edge.parent];
  return placement?.kind === 'linkItem' ? [{ label: placement.label, span: placement.span, target }] : [];
});

/** The dashboard row that opens `activity`. */
export function linkTo(activity: BuildActivity): DashboardLink {
  const found = dashboardLinks.find((link) => link.target === activity);
  if (!found) throw new Error(`No dashboard row opens ${activity.route}`);
  return found;
}

/** What the app bar leads with for a back-button kind: any text but "drawer" and "none" is a back button. */
export function leadingControl(activity: BuildActivity): 'back-button' | 'drawer-button' | undefined {
  if (activity.backButtonKind === 'none') return undefined;
  return activity.backButtonKind === 'drawer' ? 'drawer-button' : 'back-button';
}

/** The drawer's rows as the app titles them. */
export const drawerTitles: readonly string[] = BUILD.drawer.items.map((item) => activityAt(item.route).title);

/** A colour as CSS reports it, from its ARGB number (alpha dropped). */
export const cssHex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
export const cssRgb = (argb: number): string => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;

/** The background of the scheme a screen shows. */
export function schemeBackground(activity: BuildActivity): number {
  const scheme = BUILD.colorSchemes[activity.theme?.colorScheme ?? BUILD.theme.colorScheme];
  if (!scheme) throw new Error(`No colour scheme for ${activity.route}`);
  return scheme.background;
}

/** The packaged file of a path under the build folder, when it exists. */
export const packagedFileExists = (path: string): boolean => existsSync(join(BUILD_DIR, decodeURIComponent(path)));

/** The route without its leading "/": the folder name of a web page activity and the address of a screen. */
export const folderOf = (activity: BuildActivity): string => activity.route.slice(1);

/** The path of the first packaged track, trimmed as the player trims it. */
export function firstPackagedTrack(): string {
  for (const activity of BUILD.activities) {
    if (activity.type !== 'audio_player_activity') continue;
    const track = activity.trackSource.records.find((record) => record.sourceType === 'assets');
    if (track) return track.path.trim();
  }
  throw new Error(`No packaged track in ${BUILD_DIR}`);
}
