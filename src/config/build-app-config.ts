// Assembles the AppConfig of a build from its validated build file.
import { commonActivityFields, type Activity } from './activity';
import type { AppConfig } from './app-config';
import type { BuildActivity, BuildFile, BuildPlacement } from './build-file/schema';
import { TYPE_KEYS } from './activity-kinds';
import { findActivityEntry } from './dashboard-items';
import { resolveFont } from './fonts/font-catalogue';
import type { ActivityEntry, DrawerConfig, Placement } from './navigation-records';
import { activityTheme, buildAppTheme } from './theme/app-theme';
import { mapTextTheme } from './theme/text-styles';
import type { AppTheme, ColorScheme } from './theme-records';

/**
 * Throws on a name the build file doesn't define, so a wrong scheme name stops the assembly here
 * instead of passing undefined on to a theme or the drawer.
 */
function schemeNamed(file: BuildFile, name: string): ColorScheme {
  const scheme = file.colorSchemes[name];
  if (!scheme) throw new Error(`No colour scheme named '${name}' in the build file.`);
  return scheme;
}

/**
 * Each case adds its kind's own fields to the shared ones, which carry no `theme` key at all when
 * `theme` is undefined. A type added to BuildActivity without a case here would leave the switch
 * with nothing to return.
 */
function descriptorOf(source: BuildActivity, theme: AppTheme | undefined): Activity {
  const common = commonActivityFields(source, theme);
  switch (source.type) {
    case TYPE_KEYS.dashboard:
      // Each dashboard needs a cache object of its own; with a shared one, items computed for one
      // dashboard would turn up in another.
      return {
        kind: 'dashboard',
        ...common,
        navigationEdges: source.navigationEdges,
        columns: source.columns,
        placementCache: { items: undefined },
      };
    case TYPE_KEYS.audioPlayer:
      return {
        kind: 'audioPlayer',
        ...common,
        trackSource: source.trackSource,
        allowNotificationSound: source.allowNotificationSound,
        allowAlarmSound: source.allowAlarmSound,
      };
    case TYPE_KEYS.webPage:
      return { kind: 'webPage', ...common, pageFile: source.pageFile };
    case TYPE_KEYS.contact: {
      const { phones, stripEntries, headerTitle, headerSubtitle, headerCaption, email, website, address, notes } = source;
      return {
        kind: 'contact',
        ...common,
        phones,
        stripEntries,
        headerTitle,
        headerSubtitle,
        headerCaption,
        email,
        website,
        address,
        notes,
      };
    }
    case TYPE_KEYS.about:
      return {
        kind: 'about',
        ...common,
        developerName: source.developerName,
        developerPage: source.developerPage,
        aboutText: source.aboutText,
      };
  }
}

/**
 * A list group is copied with only its title style resolved. A link item takes its icon from the
 * target activity and the icon's style from the placement, so one activity under two parents keeps
 * its icon but may be styled differently. The new `key` object sets placements apart even when
 * their other fields match.
 */
function placementOf(source: BuildPlacement, target: Activity): Placement {
  if (source.kind === 'listGroup') return { ...source, titleStyle: resolveFont(source.titleStyle) };
  return {
    kind: 'linkItem',
    key: {},
    span: source.span,
    target,
    label: source.label,
    labelStyle: resolveFont(source.labelStyle),
    insets: source.insets,
    iconSpec: { icon: target.icon, style: source.iconStyle },
    iconBoxWidth: source.iconBoxWidth,
  };
}

/**
 * The order matters: activity themes derive from the app theme, and the drawer looks its routes up
 * in the finished activity list.
 */
export function buildAppConfig(file: BuildFile): AppConfig {
  const theme = buildAppTheme({
    colorScheme: schemeNamed(file, file.theme.colorScheme),
    textStyles: file.theme.textStyles,
    iconSize: file.theme.iconStyle.size,
    iconOpacity: file.theme.iconStyle.opacity,
    cardStyle: file.theme.cardStyle,
    appBarStyle: file.theme.appBarStyle,
  });
  // Activities naming the same scheme share one theme object.
  const themesByScheme = new Map<string, AppTheme>();
  // When two activities name 'dark', the first call makes and stores the theme and the second
  // returns that same object. The map starts empty, so an activity naming the app's own scheme
  // still gets its theme from activityTheme.
  const themeFor = (name: string): AppTheme => {
    const known = themesByScheme.get(name);
    if (known) return known;
    const made = activityTheme(theme, schemeNamed(file, name));
    themesByScheme.set(name, made);
    return made;
  };

  const activities: readonly ActivityEntry[] = file.activities.map((source) => {
    const activity = descriptorOf(source, source.theme === undefined ? undefined : themeFor(source.theme.colorScheme));
    // Keyed by parent, so one activity can stand under several parents; without placements the map
    // is empty.
    const placements = new Map<string, Placement>(
      Object.entries(source.placements ?? {}).map(([parent, placement]) => [parent, placementOf(placement, activity)]),
    );
    return { activity, placements };
  });

  const drawer: DrawerConfig = {
    items: file.drawer.items.map(({ route }) => {
      // The drawer reuses the descriptor of the entry found; building another would give a
      // dashboard a second, separate item cache.
      const entry = findActivityEntry(activities, route);
      if (!entry) throw new Error(`The drawer lists the route '${route}', which matches no activity.`);
      return { activity: entry.activity };
    }),
    title: file.drawer.title,
    subtitle: file.drawer.subtitle,
    colorScheme: schemeNamed(file, file.drawer.colorScheme),
    textTheme: mapTextTheme(file.drawer.textTheme, resolveFont),
    iconStyle: file.drawer.iconStyle,
    scrollPosition: { offset: 0 },
  };

  // A written false for `rememberListeningPlace` stays false, and only an absent value becomes
  // true. An undefined `titleOverride` leaves no key behind.
  return {
    title: file.title,
    appVersion: file.appVersion,
    versionCode: file.versionCode,
    appId: file.appId,
    builderVersion: file.builderVersion,
    activities,
    theme,
    drawer,
    adNetworksPrimary: file.adNetworksPrimary,
    adNetworksSecondary: file.adNetworksSecondary,
    adNetworksTertiary: file.adNetworksTertiary,
    adNetworksQuaternary: file.adNetworksQuaternary,
    startRoute: file.startRoute,
    pingSettings: file.pingSettings,
    androidApiKey: file.androidApiKey,
    iosApiKey: file.iosApiKey,
    promptSettings: file.promptSettings,
    crashReporting: file.crashReporting,
    projectId: file.projectId,
    rememberListeningPlace: file.rememberListeningPlace ?? true,
    ...(file.titleOverride !== undefined ? { titleOverride: file.titleOverride } : {}),
  };
}
