// Readers for the activity list of the build file: common fields, placements and each kind's content.
import type { ActivityKind, IconRef, PhoneEntry, TrackRecord } from '../activity';
import { TYPE_KEYS, kindOfTypeKey } from '../activity-kinds';
import { ICON_FONT_FAMILIES, isKnownIconFont } from '../fonts/icon-fonts';
import type { EdgeInsets, NavigationEdge } from '../navigation-records';
import type { BuildActivity, BuildPlacement } from './build-file-types';
import { Fields } from './field-reader';
import { ANY_ROUTE, CODE_POINT, HTTPS_URL, PACKAGED_ASSET, PARENT_KEY, routeForm } from './forms';
import { readIconStyle, readSchemeReference, readTextStyle } from './read-theme';

/** Track kinds the player can open; the build refuses any other so the mistake surfaces before release. */
export const TRACK_SOURCE_TYPES = ['assets', 'url'] as const;

/**
 * Turns the hex text of the code point into a number: "e88a" becomes 59530, and a leading "0x"
 * would be accepted too, because the radix is 16. An empty text falls back to "0", since parsing
 * it directly would give NaN.
 */
function readIcon(fields: Fields): IconRef {
  const codePoint = Number.parseInt(fields.text('codePoint', CODE_POINT) || '0', 16);
  const fontFamily = fields.text('fontFamily');
  // An empty family raises no problem at this check; a family that is given but not in the
  // catalogue does, and the icon is still returned with it.
  if (fontFamily !== '' && !isKnownIconFont(fontFamily)) {
    fields.fail('fontFamily', `an icon font (${ICON_FONT_FAMILIES.join(', ')})`);
  }
  const icon = { codePoint, fontFamily, fontPackage: fields.text('fontPackage'), mirrorInRtl: fields.flag('mirrorInRtl') };
  // The object is closed after its last field is read, as in the other readers here; keep a new
  // read above this call.
  fields.end();
  return icon;
}

function readInsets(fields: Fields): EdgeInsets {
  const insets = {
    left: fields.number('left', { min: 0 }),
    top: fields.number('top', { min: 0 }),
    right: fields.number('right', { min: 0 }),
    bottom: fields.number('bottom', { min: 0 }),
  };
  fields.end();
  return insets;
}

/**
 * Reads what both kinds share first, then lets the kind decide the rest: a link item brings a
 * label, its style and an icon box, a list group only a title and its style.
 */
function readPlacement(fields: Fields): BuildPlacement {
  const kind = fields.oneOf('kind', ['linkItem', 'listGroup'] as const);
  const span = fields.number('span', { min: 1, integer: true });
  const insets = readInsets(fields.object('insets'));
  // Assigned in both branches rather than returned, so that the one closing call below serves both
  // kinds.
  let placement: BuildPlacement;
  if (kind === 'linkItem') {
    placement = {
      kind,
      span,
      label: fields.text('label'),
      labelStyle: readTextStyle(fields.object('labelStyle')),
      insets,
      iconStyle: readIconStyle(fields.object('iconStyle')),
      iconBoxWidth: fields.number('iconBoxWidth', { min: 0 }),
    };
  } else {
    placement = { kind, span, title: fields.text('title'), titleStyle: readTextStyle(fields.object('titleStyle')), insets };
  }
  fields.end();
  return placement;
}

/**
 * Keys come from the file rather than from a fixed list, so the key itself has to be checked as
 * well as the value under it.
 */
function readPlacements(fields: Fields): Record<string, BuildPlacement> {
  const placements: Record<string, BuildPlacement> = {};
  for (const parent of fields.keys()) {
    // A badly formed key is reported, but its placement is still read, so mistakes inside it show
    // up in the same run.
    if (!PARENT_KEY.pattern.test(parent)) fields.problems.add(fields.at(parent), `expected the key to be ${PARENT_KEY.description}`);
    placements[parent] = readPlacement(fields.object(parent));
  }
  fields.end();
  return placements;
}

/**
 * Wraps one list item in its own reader that writes to the caller's `problems`, so nested mistakes
 * land in the same collection under their full path. Only the form of the two texts is checked
 * here, not whether an activity with that route exists.
 */
function readEdge(value: unknown, path: string, problems: Fields['problems']): NavigationEdge {
  const fields = new Fields(problems, path, value);
  const edge = { child: fields.text('child', ANY_ROUTE), parent: fields.text('parent', PARENT_KEY) };
  fields.end();
  return edge;
}

/**
 * Accepts the scheme in any letter case and needs at least one character after the slashes, with
 * no white space anywhere in the address.
 */
const WEB_ADDRESS = { pattern: /^https?:\/\/\S+$/i, description: 'an http or https address' };

/**
 * The source type is read before the path because it decides which form the path must have.
 */
function readTrack(value: unknown, path: string, problems: Fields['problems']): TrackRecord {
  const fields = new Fields(problems, path, value);
  const sourceType = fields.oneOf('sourceType', TRACK_SOURCE_TYPES);
  // Surrounding spaces are allowed: the player trims the path.
  const trackPath = fields.text('path');
  const form = sourceType === 'url' ? WEB_ADDRESS : PACKAGED_ASSET;
  // Only a trimmed copy is tested. The record keeps the text as written, so a path with a leading
  // space passes and still carries that space; whoever uses it has to trim.
  if (!form.pattern.test(trackPath.trim())) fields.fail('path', form.description);
  const track = { sourceType, path: trackPath, title: fields.text('title'), subtitle: fields.text('subtitle') };
  fields.end();
  return track;
}

function readPhone(value: unknown, path: string, problems: Fields['problems']): PhoneEntry {
  const fields = new Fields(problems, path, value);
  const phone = { number: fields.text('number'), label: fields.text('label') };
  fields.end();
  return phone;
}

/**
 * An item that is not a text, such as 7, is reported under its own path and yields an empty text,
 * which keeps the result a list of strings.
 */
const texts = (fields: Fields, key: string): string[] =>
  fields.list(key, (value, path) => {
    if (typeof value === 'string') return value;
    fields.problems.add(path, 'expected a text');
    return '';
  });

/**
 * Finds the kind first, since both the route's form and the remaining fields depend on it. The
 * result is undefined only when the kind is unknown; other mistakes still give an activity, so a
 * caller has to look at `problems` before using it.
 */
export function readActivity(
  value: unknown,
  path: string,
  problems: Fields['problems'],
  schemeNames: readonly string[],
): BuildActivity | undefined {
  const fields = new Fields(problems, path, value);
  const typeKey = fields.raw('type');
  const kind: ActivityKind | undefined = typeof typeKey === 'string' ? kindOfTypeKey(typeKey) : undefined;
  if (!kind) {
    fields.fail('type', `an activity type key (${Object.values(TYPE_KEYS).join(', ')})`);
    // Leaves before any other field is read: without a kind there is no telling which fields
    // belong here.
    return undefined;
  }
  const route = fields.text('route', routeForm(kind));
  const icon = readIcon(fields.object('icon'));
  const title = fields.text('title');
  const keywords = texts(fields, 'keywords');
  const backButtonKind = fields.text('backButtonKind');
  const theme = fields.optionalObject('theme');
  const themeColorScheme = theme && readSchemeReference(theme, 'colorScheme', schemeNames);
  theme?.end();
  const backgroundImage = fields.optionalText('backgroundImage', PACKAGED_ASSET);
  // The two optional values are spread in only when present, so an absent one leaves no key at all
  // instead of a key holding undefined.
  const common = {
    route,
    icon,
    title,
    keywords,
    backButtonKind,
    ...(themeColorScheme !== undefined ? { themeColorScheme } : {}),
    ...(backgroundImage !== undefined ? { backgroundImage } : {}),
    placements: fields.has('placements') ? readPlacements(fields.object('placements')) : (fields.raw('placements'), {}),
  };
  // Reads on from the same reader, which is why the activity is closed only after this call.
  const activity = readContent(kind, fields, common);
  fields.end();
  return activity;
}

type Common = Omit<BuildActivity, 'kind'>;

/**
 * Adds the fields of one kind to the common ones. There is no default case, so with strict type
 * checks a new kind fails to compile until it gets a case here.
 */
function readContent(kind: ActivityKind, fields: Fields, common: Common): BuildActivity {
  const problems = fields.problems;
  switch (kind) {
    case 'dashboard':
      return {
        kind,
        ...common,
        navigationEdges: fields.list('navigationEdges', (value, path) => readEdge(value, path, problems)),
        columns: fields.number('columns', { min: 1, integer: true }),
      };
    case 'audioPlayer': {
      // The records sit one level deeper in the file, so this inner object needs its own closing
      // call; the result holds them directly as `tracks`.
      const source = fields.object('trackSource');
      const tracks = source.list('records', (value, path) => readTrack(value, path, problems));
      source.end();
      return {
        kind,
        ...common,
        tracks,
        allowNotificationSound: fields.flag('allowNotificationSound'),
        allowAlarmSound: fields.flag('allowAlarmSound'),
      };
    }
    case 'webPage':
      return { kind, ...common, pageFile: fields.text('pageFile', PACKAGED_ASSET) };
    case 'contact':
      // The strip entries are passed on exactly as found, without any check of their content.
      return {
        kind,
        ...common,
        phones: fields.list('phones', (value, path) => readPhone(value, path, problems)),
        stripEntries: fields.list('stripEntries', (value) => value),
        headerTitle: fields.text('headerTitle'),
        headerSubtitle: fields.text('headerSubtitle'),
        headerCaption: fields.text('headerCaption'),
        email: fields.text('email'),
        website: fields.text('website'),
        address: fields.text('address'),
        notes: fields.text('notes'),
      };
    case 'about':
      return {
        kind,
        ...common,
        developerName: fields.text('developerName'),
        developerPage: fields.text('developerPage', HTTPS_URL),
        aboutText: fields.text('aboutText'),
      };
  }
}
