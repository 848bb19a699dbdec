// The build file, described once: its TypeScript types, its validation and its JSON Schema all come from here.
// Runs in Node at build time only; the app imports nothing but the types.
import * as z from 'zod';
import { ROUTE_PREFIXES, TYPE_KEYS } from '../activity-kinds';
import { FONT_CATALOGUE } from '../fonts/font-catalogue';
import { ICON_FONT_FAMILIES } from '../fonts/icon-fonts';
import { TEXT_SLOTS } from '../theme-records';
import {
  anyRoute,
  aboutRoute,
  apiKey,
  appId,
  codePoint,
  color,
  dsn,
  flag,
  generatedRoute,
  glyphSize,
  hex8,
  httpsHost,
  httpsUrl,
  length,
  list,
  nonEmpty,
  number,
  object,
  oneOf,
  opacity,
  packagedPath,
  parentKey,
  projectId,
  text,
  userId,
  uuid,
  version,
  webAddress,
  wholeNumber,
} from './forms';

const fontFamilies = Object.keys(FONT_CATALOGUE) as [string, ...string[]];

const colorScheme = object({
  brightness: oneOf(['light', 'dark']),
  primary: color(),
  onPrimary: color(),
  primaryContainer: color().exactOptional(),
  secondary: color(),
  onSecondary: color(),
  secondaryContainer: color().exactOptional(),
  error: color(),
  onError: color(),
  background: color(),
  onBackground: color(),
  surface: color(),
  onSurface: color(),
});

const FONT_WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

const textStyle = object({
  inherit: flag(),
  color: color().exactOptional(),
  fontSize: glyphSize().exactOptional(),
  fontWeight: z.literal(FONT_WEIGHTS, { error: 'a font weight 100, 200, ... 900' }).exactOptional(),
  fontStyle: oneOf(['normal', 'italic']),
  fontFamily: z.enum(fontFamilies, { error: `a font family of the catalogue (${fontFamilies.join(', ')})` }).exactOptional(),
});

const textTheme = z.partialRecord(z.enum(TEXT_SLOTS, { error: `a text slot (${TEXT_SLOTS.join(', ')})` }), textStyle, {
  error: 'an object',
});

const iconStyle = object({ size: glyphSize(), color: color(), opacity: opacity() });

const theme = object({
  /** Name of an entry of `colorSchemes`. */
  colorScheme: text(),
  textStyles: textTheme,
  iconStyle: object({ size: glyphSize(), opacity: opacity() }),
  cardStyle: object({ color: color(), cornerRadius: length(), border: object({ color: color(), width: number({ min: 0, max: 100 }) }) }),
  appBarStyle: object({
    backgroundColor: color().exactOptional(),
    iconStyle,
    actionsIconStyle: iconStyle,
    titleStyle: textStyle,
    systemBarStyle: object({
      statusBarIcons: oneOf(['light', 'dark']),
      navigationBarColor: color(),
      navigationBarIcons: oneOf(['light', 'dark']),
    }),
  }),
});

const insets = object({ left: length(), top: length(), right: length(), bottom: length() });
/** A grid has at most twelve columns, so no item spans more. */
const span = () => wholeNumber({ min: 1, max: 12 });

const placement = z.discriminatedUnion(
  'kind',
  [
    object({
      kind: z.literal('linkItem'),
      span: span(),
      label: text(),
      labelStyle: textStyle,
      insets,
      iconStyle,
      iconBoxWidth: length(),
    }),
    object({ kind: z.literal('listGroup'), span: span(), title: text(), titleStyle: textStyle, insets }),
  ],
  { error: 'one of "linkItem", "listGroup"' },
);

const icon = object({
  codePoint: codePoint(),
  fontFamily: z.enum(ICON_FONT_FAMILIES, { error: `an icon font (${ICON_FONT_FAMILIES.join(', ')})` }),
  fontPackage: text(),
  mirrorInRtl: flag(),
});

/** The fields every activity has; `route` comes with its kind. */
const common = {
  icon,
  title: text(),
  keywords: list(text()),
  /** "backButton", "drawer", "none"; any other text acts like "backButton". */
  backButtonKind: text(),
  /** Absent means the activity uses the app theme. */
  theme: object({ colorScheme: text() }).exactOptional(),
  backgroundImage: packagedPath().exactOptional(),
  /** Parent key (an activity route or a list-group id) to placement, in file order. */
  placements: z.record(parentKey(), placement, { error: 'an object' }).exactOptional(),
};

const track = z.discriminatedUnion(
  'sourceType',
  [
    object({ sourceType: z.literal('assets'), path: packagedPath(true), title: text(), subtitle: text() }),
    object({ sourceType: z.literal('url'), path: webAddress(), title: text(), subtitle: text() }),
  ],
  { error: 'one of "assets", "url"' },
);

const activity = z.discriminatedUnion(
  'type',
  [
    object({
      type: z.literal(TYPE_KEYS.dashboard),
      route: generatedRoute(ROUTE_PREFIXES.dashboard),
      ...common,
      navigationEdges: list(object({ child: anyRoute(), parent: parentKey() })),
      /** A phone is a few hundred points wide; beyond twelve columns nothing is legible. */
      columns: wholeNumber({ min: 1, max: 12 }),
    }),
    object({
      type: z.literal(TYPE_KEYS.audioPlayer),
      route: generatedRoute(ROUTE_PREFIXES.audioPlayer),
      ...common,
      trackSource: object({ records: list(track) }),
      allowNotificationSound: flag(),
      allowAlarmSound: flag(),
    }),
    object({
      type: z.literal(TYPE_KEYS.webPage),
      route: generatedRoute(ROUTE_PREFIXES.webPage),
      ...common,
      pageFile: packagedPath(),
    }),
    object({
      type: z.literal(TYPE_KEYS.contact),
      route: generatedRoute(ROUTE_PREFIXES.contact),
      ...common,
      phones: list(object({ number: text(), label: text() })),
      /** Their kind is open: no build configures any. */
      stripEntries: list(z.unknown()),
      headerTitle: text(),
      headerSubtitle: text(),
      headerCaption: text(),
      email: text(),
      website: text(),
      address: text(),
      notes: text(),
    }),
    object({
      type: z.literal(TYPE_KEYS.about),
      route: aboutRoute(),
      ...common,
      developerName: text(),
      developerPage: httpsUrl(),
      aboutText: text(),
    }),
  ],
  { error: `an activity type key (${Object.values(TYPE_KEYS).join(', ')})` },
);

/** No build configures an ad network yet; the entries' kinds are open. */
const adNetworks = () => list(z.record(z.string(), z.unknown(), { error: 'an object' }));

export const buildFileSchema = object({
  /** The JSON Schema an editor checks the file against. */
  $schema: z.string().exactOptional(),
  title: nonEmpty(),
  appVersion: version(),
  /** The stores take version codes up to 2100000000. */
  versionCode: wholeNumber({ min: 0, max: 2_100_000_000 }),
  appId: appId(),
  builderVersion: version(),
  colorSchemes: z.record(z.string(), colorScheme, { error: 'an object' }),
  theme,
  activities: list(activity),
  drawer: object({
    /** Routes of the listed activities, in order. */
    items: list(object({ route: anyRoute() })),
    title: text(),
    subtitle: text(),
    colorScheme: text(),
    textTheme,
    iconStyle,
  }),
  adNetworksPrimary: adNetworks(),
  adNetworksSecondary: adNetworks(),
  adNetworksTertiary: adNetworks(),
  adNetworksQuaternary: adNetworks(),
  startRoute: anyRoute(),
  pingSettings: object({ endpoint: httpsHost(), appUuid: uuid(), shortId: hex8(), enabled: flag() }),
  androidApiKey: apiKey(),
  iosApiKey: apiKey(),
  promptSettings: object({
    enabled: flag(),
    secondFlag: flag(),
    firstCount: wholeNumber({ min: 0, max: 1_000_000 }),
    secondCount: wholeNumber({ min: 0, max: 1_000_000 }),
    firstId: text(),
    secondId: text(),
  }),
  crashReporting: object({ userId: userId(), dsn: dsn() }),
  projectId: projectId(),
  /** The title control's business; kept whole. */
  titleOverride: z.record(z.string(), z.unknown(), { error: 'an object' }).exactOptional(),
});

/** The build file after validation, with colours and code points read as numbers; compiled into the app as JSON. */
export type BuildFile = z.output<typeof buildFileSchema>;
export type BuildActivity = BuildFile['activities'][number];
export type BuildPlacement = NonNullable<BuildActivity['placements']>[string];
export type BuildActivityOfType<T extends BuildActivity['type']> = Extract<BuildActivity, { readonly type: T }>;

/** The JSON Schema of the file as written (colours as text), for editors and other checkers. */
export const buildFileJsonSchema = (): Record<string, unknown> => z.toJSONSchema(buildFileSchema, { io: 'input', target: 'draft-2020-12' });
