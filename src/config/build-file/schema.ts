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
import { editorSchema } from './editor-schema';

/**
 * `z.enum` needs a tuple with at least one entry, while `Object.keys` gives a plain `string[]`.
 * The cast states that the catalogue is not empty, and it leaves the family typed as `string`, so
 * a wrong name is caught at validation and not by the compiler.
 */
const fontFamilies = Object.keys(FONT_CATALOGUE) as [string, ...string[]];

/**
 * The two container colours may be missing altogether, yet `exactOptional` refuses a key that is
 * present with the value undefined. The `default` under `meta` on `brightness` is a note that
 * travels into the JSON Schema for editors. Validation fills nothing in from it, and the same
 * holds for the other `meta` defaults below.
 */
const colorScheme = object({
  brightness: oneOf(['light', 'dark']).meta({
    description: 'Whether the scheme is light or dark; sets the system bars and the toolkit.',
    default: 'light',
  }),
  primary: color().describe('The main colour: app bar, buttons, the playing track.'),
  onPrimary: color().describe('Text and icons drawn on the primary colour.'),
  primaryContainer: color().exactOptional().describe('A quieter primary for filled areas; derived from primary when left out.'),
  secondary: color().describe('The accent colour: sliders, switches, highlights.'),
  onSecondary: color().describe('Text and icons drawn on the secondary colour.'),
  secondaryContainer: color().exactOptional().describe('A quieter secondary for filled areas; derived from secondary when left out.'),
  error: color().describe('The colour of error messages.'),
  onError: color().describe('Text and icons drawn on the error colour.'),
  background: color().describe('Behind every screen.'),
  onBackground: color().describe('Text and icons drawn on the background.'),
  surface: color().describe('Cards, sheets and dialogs.'),
  onSurface: color().describe('Text and icons drawn on surfaces.'),
}).meta({ title: 'Colour scheme' });

/**
 * `as const` keeps the nine numbers as literal types, so `z.literal` accepts exactly these: 400
 * passes, while 450 and the text "400" are refused with the message given in `textStyle`.
 */
const FONT_WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
/** The leading controls the app bar knows; "null" is the generator's spelling for the default. */
const BACK_BUTTON_KINDS = ['backButton', 'drawer', 'none', 'null'] as const;

/**
 * One form serves the theme's text slots, the app bar title, tile labels, group headings and the
 * drawer's slots, so a new key here opens up in all of them. A missing colour, size, weight or
 * family has a meaning of its own, to inherit, and stays missing in the output; code that reads a
 * style must handle the absent key.
 */
const textStyle = object({
  inherit: flag().meta({ description: "Whether unset values come from the surrounding text's style.", default: true }),
  color: color().exactOptional().describe('The text colour; inherited when left out.'),
  fontSize: glyphSize().exactOptional().describe('The size in logical pixels (0..200); inherited when left out.'),
  fontWeight: z
    .literal(FONT_WEIGHTS, { error: 'a font weight 100, 200, ... 900' })
    .exactOptional()
    .meta({ description: 'The weight: 400 regular, 700 bold; inherited when left out.', examples: [400, 700] }),
  fontStyle: oneOf(['normal', 'italic']).meta({ description: 'Upright or italic.', default: 'normal' }),
  fontFamily: z
    .enum(fontFamilies, { error: `a font family of the catalogue (${fontFamilies.join(', ')})` })
    .exactOptional()
    .describe('A family of the font catalogue; inherited when left out.'),
}).meta({ title: 'Text style' });

/**
 * `partialRecord` matters here: a plain `z.record` with enum keys would demand every slot. With it
 * an empty object passes, a file may style `bodyLarge` alone, and a key that is not in
 * `TEXT_SLOTS` is still refused. The app theme and the drawer both use this form.
 */
const textTheme = z
  .partialRecord(z.enum(TEXT_SLOTS, { error: `a text slot (${TEXT_SLOTS.join(', ')})` }), textStyle, {
    error: 'an object',
  })
  .describe('Text styles by slot (bodyLarge, titleSmall, ...); a slot left out keeps the toolkit style.');

/**
 * Link items, the drawer and the app bar's leading and action icons share this form. Each use
 * calls `describe` again, which returns a new schema with its own hover text and leaves this one
 * unchanged.
 */
const iconStyle = object({
  size: glyphSize().describe('Icon size in logical pixels (0..200).'),
  color: color().describe('Icon colour.'),
  opacity: opacity().describe('Icon opacity, 0 (invisible) to 1 (opaque).'),
}).meta({ title: 'Icon style' });

/**
 * Nothing is looked up in `colorSchemes` here, because a field sees its own value and not the rest
 * of the file. The app theme, an activity's own theme and the drawer take their scheme name from
 * this function. The later `meta` call adds the examples and keeps the description set before it.
 */
const schemeName = () =>
  text()
    .describe('The name of an entry of colorSchemes.')
    .meta({ examples: ['app'] });

/**
 * Text, card and bar styles live in this theme alone; an activity's own `theme` can name another
 * colour scheme and nothing more. The default `iconStyle` is written out here because it has no
 * colour, unlike the shared form of that name. Of the keys written out here, only the app bar's
 * `backgroundColor` may be left out, and then the bar follows the scheme's primary.
 */
const theme = object({
  colorScheme: schemeName(),
  textStyles: textTheme,
  iconStyle: object({
    size: glyphSize().describe('Icon size in logical pixels (0..200).'),
    opacity: opacity().describe('Icon opacity, 0 to 1.'),
  }).describe('How icons are drawn by default.'),
  cardStyle: object({
    color: color().describe('The card colour.'),
    cornerRadius: length().describe('Corner radius in logical pixels (0..1000).'),
    border: object({
      color: color().describe('The border colour.'),
      width: number({ min: 0, max: 100 }).describe('Border width in logical pixels (0..100).'),
    }).describe("The cards' border."),
  }).describe('How dashboard cards look.'),
  appBarStyle: object({
    backgroundColor: color().exactOptional().describe("The app bar's colour; the scheme's primary when left out."),
    iconStyle: iconStyle.describe('The leading icon (back, drawer).'),
    actionsIconStyle: iconStyle.describe('The action icons on the right.'),
    titleStyle: textStyle.describe('The title text.'),
    systemBarStyle: object({
      statusBarIcons: oneOf(['light', 'dark']).describe('Status bar icons: light on a dark bar, dark on a light one.'),
      navigationBarColor: color().describe("The system navigation bar's colour."),
      navigationBarIcons: oneOf(['light', 'dark']).describe('Navigation bar icons: light or dark.'),
    }).describe("The phone's status and navigation bars."),
  }).describe('How the app bar looks.'),
}).meta({ title: 'Theme', description: 'The app theme: its colour scheme, text and icon styles, cards and app bar.' });

/**
 * Link items and list groups use this same object, so a change to a side or its range reaches
 * both. The sides are four separate keys; there is no short form for equal space all round.
 */
const insets = object({
  left: length().describe('Space on the left, logical pixels (0..1000).'),
  top: length().describe('Space above, logical pixels (0..1000).'),
  right: length().describe('Space on the right, logical pixels (0..1000).'),
  bottom: length().describe('Space below, logical pixels (0..1000).'),
}).describe('Space around the content.');
/** A grid has at most twelve columns, so no item spans more. */
const span = () => wholeNumber({ min: 1, max: 12 }).meta({ description: 'How many grid columns the item takes (1..12).', default: 1 });

/**
 * `kind` picks the option before the other fields are read, so a slip in a link item is reported
 * against the link item alone and not against both forms. A placement does not say where it
 * belongs: the parent is its key in the activity's `placements` record. A third kind needs an
 * option here and its name in the error text, which is written by hand.
 */
const placement = z.discriminatedUnion(
  'kind',
  [
    object({
      kind: z.literal('linkItem').describe('A tile that opens the activity.'),
      span: span(),
      label: text().describe("The tile's label."),
      labelStyle: textStyle.describe("The label's text style."),
      insets,
      iconStyle: iconStyle.describe("The tile's icon."),
      iconBoxWidth: length().describe('Width of the box the icon sits in, logical pixels (0..1000).'),
    }).meta({ title: 'Link item' }),
    object({
      kind: z.literal('listGroup').describe('A titled group of tiles.'),
      span: span(),
      title: text().describe("The group's heading."),
      titleStyle: textStyle.describe("The heading's text style."),
      insets,
    }).meta({ title: 'List group' }),
  ],
  { error: 'one of "linkItem", "listGroup"' },
);

/**
 * The code point is hex text in the file and a number in the output, so code after validation must
 * not parse it again. Glyph and font are checked separately: the family must be one of
 * `ICON_FONT_FAMILIES`, but whether that font holds the glyph is not asked here. `fontPackage`
 * takes free text and decides nothing in this schema.
 */
const icon = object({
  codePoint: codePoint().describe('The glyph, as a hex code point of the icon font.'),
  fontFamily: z
    .enum(ICON_FONT_FAMILIES, { error: `an icon font (${ICON_FONT_FAMILIES.join(', ')})` })
    .describe('The icon font the glyph is in.'),
  fontPackage: text().describe('The package the generator took the font from; kept as written.'),
  mirrorInRtl: flag().meta({ description: 'Whether the icon is mirrored in right-to-left languages (arrows are).', default: false }),
}).describe("The activity's icon: a glyph of an icon font.");

/** The fields every activity has; `route` comes with its kind. */
const common = {
  icon,
  title: text().describe("The screen's title in its app bar."),
  keywords: list(text().describe('A search word.')).describe('Words the activity is found by.'),
  // Any other text acts like "backButton" (the generator writes "null" for About), so only editors are strict.
  backButtonKind: text().meta({
    description:
      'The app bar\'s leading control: "backButton", "drawer" (opens the side drawer) or "none"; any other text acts like "backButton".',
    enum: [...BACK_BUTTON_KINDS],
    default: 'backButton',
  }),
  theme: object({ colorScheme: schemeName() }).exactOptional().describe("The activity's own colour scheme; the app theme when left out."),
  backgroundImage: packagedPath().exactOptional().describe('A picture behind the screen; none when left out.'),
  placements: z
    .record(parentKey(), placement, { error: 'an object' })
    .exactOptional()
    .describe(
      'Where the activity shows on dashboards: parent key (an activity route or a list-group id) to placement, in file order; none when left out.',
    ),
};

/**
 * Both forms call their address `path` but hold it to different rules, which is why `sourceType`
 * has to choose first. A web address marked "assets" is judged as a packaged path, and a packaged
 * path marked "url" as a web address. The `true` given to `packagedPath` is for tracks only; page
 * files and background pictures call it without an argument.
 */
const track = z.discriminatedUnion(
  'sourceType',
  [
    object({
      sourceType: z.literal('assets').describe('A file packaged with the build.'),
      path: packagedPath(true).describe('The mp3 under downloaded_assets/; spaces around it are trimmed.'),
      title: text().describe("The track's title."),
      subtitle: text().describe('The line under the title (the artist, the album).'),
    }).meta({ title: 'Packaged track' }),
    object({
      sourceType: z.literal('url').describe('A file streamed from the web.'),
      path: webAddress().describe('The http or https address of the audio.'),
      title: text().describe("The track's title."),
      subtitle: text().describe('The line under the title (the artist, the album).'),
    }).meta({ title: 'Streamed track' }),
  ],
  { error: 'one of "assets", "url"' },
);

/**
 * Four of the five kinds build their route here, each with its own prefix, which ties the route to
 * the kind; About has one fixed route and uses `aboutRoute` instead. That is why `route` is not
 * part of `common`. Two activities with the same route both pass this schema, since each is
 * checked alone.
 */
const route = (prefix: string) =>
  generatedRoute(prefix).describe("The activity's route: its address in the app, and its folder under downloaded_assets/.");
/**
 * The type parameter keeps the exact key and not just `string`. The union below needs that to tell
 * its options apart, and `BuildActivityOfType` needs it to pick one of them.
 */
const kind = <const K extends string>(key: K, what: string) => z.literal(key).describe(`The activity's kind: ${what}.`);
/**
 * The number is text on purpose of its form: a leading "+", a leading zero and the spaces between
 * groups would not survive as a JSON number.
 */
const phoneRow = object({
  number: text()
    .describe('The number as it is dialled.')
    .meta({ examples: ['+44 20 7946 0000'] }),
  label: text().describe('What the row says about the number (office, mobile).'),
}).describe('A phone row.');

/**
 * `type` selects one option, and the rest of the activity is checked against that option alone.
 * Each spreads `common`, which has neither `type` nor `route`, so the spread overwrites nothing. A
 * dashboard tile takes two steps to resolve: an edge with child C and parent P shows activity C as
 * its `placements[P]` describes. That both exist is not checked here. A new kind needs its key in
 * `TYPE_KEYS` and an option here; the error text lists every value of `TYPE_KEYS`, so a key
 * without an option would be offered and then refused.
 */
const activity = z.discriminatedUnion(
  'type',
  [
    object({
      type: kind(TYPE_KEYS.dashboard, 'a grid of tiles leading to other activities'),
      route: route(ROUTE_PREFIXES.dashboard),
      ...common,
      navigationEdges: list(
        object({
          child: anyRoute().describe('The route of the activity the tile opens.'),
          parent: parentKey().describe("Which of the child's placements shows here (this dashboard's route or a list-group id)."),
        }).describe('One tile: which activity, shown with which placement.'),
      ).describe("The dashboard's tiles, in order."),
      /** A phone is a few hundred points wide; beyond twelve columns nothing is legible. */
      columns: wholeNumber({ min: 1, max: 12 }).meta({ description: 'Columns of the grid (1..12).', default: 2 }),
    }).meta({ title: 'Dashboard activity' }),
    object({
      type: kind(TYPE_KEYS.audioPlayer, 'a player with a playlist'),
      route: route(ROUTE_PREFIXES.audioPlayer),
      ...common,
      trackSource: object({ records: list(track).describe('The tracks, in playlist order.') }).describe("The player's tracks."),
      allowNotificationSound: flag().meta({ description: 'Whether a track can be set as the notification sound.', default: false }),
      allowAlarmSound: flag().meta({ description: 'Whether a track can be set as the alarm sound.', default: false }),
    }).meta({ title: 'Audio player activity' }),
    object({
      type: kind(TYPE_KEYS.webPage, 'a packaged web page'),
      route: route(ROUTE_PREFIXES.webPage),
      ...common,
      pageFile: packagedPath().describe('The .html page under downloaded_assets/ the screen opens on.'),
    }).meta({ title: 'Web page activity' }),
    object({
      type: kind(TYPE_KEYS.contact, 'ways to reach the publisher'),
      route: route(ROUTE_PREFIXES.contact),
      ...common,
      phones: list(phoneRow).describe('Phone rows, in order.'),
      /** Their kind is open: no build configures any. */
      stripEntries: list(z.unknown().describe('An entry of any form.')).describe('Entries of the contact strip; kept as written.'),
      headerTitle: text().describe("The header's title."),
      headerSubtitle: text().describe("The header's second line."),
      headerCaption: text().describe("The header's small print."),
      email: text()
        .describe('The e-mail address of the mail row; no row when empty.')
        .meta({ examples: ['hello@example.com'] }),
      website: text()
        .describe('The web address of the website row, with its scheme; no row when empty.')
        .meta({ examples: ['https://example.com'] }),
      address: text().describe('The postal address of the maps row; no row when empty.'),
      notes: text().describe('Free text under the rows.'),
    }).meta({ title: 'Contact activity' }),
    object({
      type: kind(TYPE_KEYS.about, 'who made the app'),
      route: aboutRoute().describe('Always "/about": the app bar\'s About action and the drawer\'s About row open it.'),
      ...common,
      developerName: text().describe("The developer's name."),
      developerPage: httpsUrl()
        .describe("The developer's web page.")
        .meta({ examples: ['https://example.com'] }),
      aboutText: text().describe('The text of the About screen.'),
    }).meta({ title: 'About activity' }),
  ],
  { error: `an activity type key (${Object.values(TYPE_KEYS).join(', ')})` },
);

/** Which packaged tracks the offline copy of a first visit holds; the rest stream on play and are kept once heard. */
const precacheTracks = z
  .discriminatedUnion(
    'kind',
    [
      object({ kind: z.literal('all').describe('Every packaged track, whatever its size.') }).meta({ title: 'All tracks' }),
      object({ kind: z.literal('none').describe('No track: each streams when played.') }).meta({ title: 'No track' }),
      object({
        kind: z.literal('upToSize').describe('The tracks of at most maxBytes each.'),
        maxBytes: wholeNumber({ min: 0 })
          .describe('The largest track, in bytes, that a first visit stores.')
          .meta({ examples: [524288, 2097152] }),
      }).meta({ title: 'Tracks up to a size' }),
    ],
    { error: 'one of "all", "none", "upToSize"' },
  )
  .exactOptional()
  .describe(
    'Which packaged tracks a first visit downloads for offline use; the others stream when played and are kept once heard. ' +
      'Left out: the tracks of at most 512 KiB, so a first visit stays small.',
  );

/** No build configures an ad network yet; the entries' kinds are open. */
const adNetworks = (rank: string) =>
  list(z.record(z.string(), z.unknown(), { error: 'an object' }).describe('An ad network entry; kept as written.')).describe(
    `The ${rank} ad networks, in order; none is configured yet.`,
  );

/**
 * Checks each field by itself; references between fields, such as `startRoute` to an activity or a
 * scheme name to `colorSchemes`, are plain values at this point. `$schema` is listed because
 * unknown keys are errors, and an editor's own pointer would otherwise count as one. Four keys at
 * this level may be missing: `$schema`, `precacheTracks`, `rememberListeningPlace` and
 * `titleOverride`. Validation puts nothing in their place, so whoever reads the output applies the
 * meaning of "left out": a missing `rememberListeningPlace` counts as true.
 */
export const buildFileSchema = object({
  $schema: z.string().exactOptional().describe('The JSON Schema an editor checks the file against, as a path relative to this file.'),
  title: nonEmpty()
    .describe("The app's name, under its icon and in its app bar.")
    .meta({ examples: ['Ambergrove'] }),
  appVersion: version().describe('The version people see.'),
  versionCode: wholeNumber({ min: 0, max: 2_100_000_000 }).describe(
    'The version as a whole number that grows with every release (stores take up to 2100000000).',
  ),
  appId: appId().describe("The app's package id."),
  builderVersion: version().describe('The version of the app builder that wrote the file.'),
  colorSchemes: z.record(z.string(), colorScheme, { error: 'an object' }).describe('The colour schemes, by the name other fields use.'),
  theme,
  activities: list(activity).describe("The app's screens; a route names the first activity that has it."),
  drawer: object({
    items: list(
      object({ route: anyRoute().describe('The route of the activity the row opens.') }).describe('A row of the drawer.'),
    ).describe('The rows of the side drawer, in order.'),
    title: text().describe("The drawer header's title."),
    subtitle: text().describe("The drawer header's second line."),
    colorScheme: schemeName(),
    textTheme,
    iconStyle: iconStyle.describe("The rows' icons."),
  }).describe('The side drawer of screens whose backButtonKind is "drawer".'),
  adNetworksPrimary: adNetworks('first'),
  adNetworksSecondary: adNetworks('second'),
  adNetworksTertiary: adNetworks('third'),
  adNetworksQuaternary: adNetworks('fourth'),
  startRoute: anyRoute().describe('The route of the screen the app opens on.'),
  pingSettings: object({
    endpoint: httpsHost().describe('The https host the ping goes to, with nothing after it.'),
    appUuid: uuid().describe("The app's id at the ping service."),
    shortId: hex8().describe("The app's short id at the ping service."),
    enabled: flag().describe('Whether the app pings at start.'),
  }).describe('The ping service that counts starts.'),
  androidApiKey: apiKey().describe('The analytics key on Android.'),
  iosApiKey: apiKey().describe('The analytics key on iOS.'),
  promptSettings: object({
    enabled: flag().describe('Whether the first prompt shows.'),
    secondFlag: flag().describe('Whether the second prompt shows.'),
    firstCount: wholeNumber({ min: 0, max: 1_000_000 }).describe('Starts before the first prompt.'),
    secondCount: wholeNumber({ min: 0, max: 1_000_000 }).describe('Starts before the second prompt.'),
    firstId: text().describe("The first prompt's id."),
    secondId: text().describe("The second prompt's id."),
  }).describe('The prompts the app shows after a number of starts.'),
  crashReporting: object({
    userId: userId().describe('The user id crash reports carry.'),
    dsn: dsn().describe('Where crash reports go.'),
  }).describe('Crash reporting.'),
  projectId: projectId().describe("The builder's project number."),
  precacheTracks,
  rememberListeningPlace: flag()
    .exactOptional()
    .meta({
      description:
        'Whether the app keeps, on the device only, where each track was left, the track of each playlist and the chosen speed, ' +
        "and a reloaded web page screen's page history and scroll place, and brings them back. false: it writes nothing. Left out: true.",
      default: true,
    }),
  titleOverride: z
    .record(z.string(), z.unknown(), { error: 'an object' })
    .exactOptional()
    .describe("The title control's settings; kept whole; none when left out."),
}).meta({ title: 'App build file' });

/** The build file after validation, with colours and code points read as numbers; compiled into the app as JSON. */
export type BuildFile = z.output<typeof buildFileSchema>;
/**
 * The union of all five kinds, as it stands after validation; testing `type` narrows it to one of
 * them.
 */
export type BuildActivity = BuildFile['activities'][number];
/**
 * `placements` may be absent, so its type includes undefined, which cannot be indexed;
 * `NonNullable` removes that before `[string]` takes the record's value type.
 */
export type BuildPlacement = NonNullable<BuildActivity['placements']>[string];
/**
 * Picks the activities whose `type` fits T: the web page key gives the one form with `pageFile`,
 * and a union of two keys gives both forms. The bound on T turns a misspelt key into a compile
 * error, where a bare `Extract` would quietly give `never`.
 */
export type BuildActivityOfType<T extends BuildActivity['type']> = Extract<BuildActivity, { readonly type: T }>;

/** The JSON Schema of the file as written (colours as text), for editors and other checkers. */
export const buildFileJsonSchema = (): Record<string, unknown> =>
  editorSchema(z.toJSONSchema(buildFileSchema, { io: 'input', target: 'draft-2020-12' }));
