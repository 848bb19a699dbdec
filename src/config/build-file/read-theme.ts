// Readers for the theme values of the build file: colours, schemes, text and icon styles.
import { FONT_CATALOGUE, isKnownFontFamily } from '../fonts/font-catalogue';
import type {
  AppBarStyle,
  Argb,
  CardStyle,
  ColorScheme,
  FontWeight,
  IconStyle,
  TextSlot,
  TextStyleSpec,
  TextTheme,
} from '../theme-records';
import { TEXT_SLOTS } from '../theme-records';
import type { BuildTheme } from './build-file-types';
import type { Fields } from './field-reader';
import { COLOR } from './forms';

/**
 * Also the means of narrowing: finding a number in this list gives it the `FontWeight` type
 * without a cast.
 */
const FONT_WEIGHTS: readonly FontWeight[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];

/**
 * Reads hex digits as an unsigned 32-bit number with alpha in the highest byte: "ff206150" becomes
 * 4280312144. An empty text becomes 0.
 */
export function readColor(fields: Fields, key: string): Argb {
  return Number.parseInt(fields.text(key, COLOR) || '0', 16) >>> 0;
}

/**
 * Gives undefined for an absent colour, which differs from 0, the value of "00000000". Callers
 * therefore compare with undefined; a truthiness test would drop that colour.
 */
const optionalColor = (fields: Fields, key: string): Argb | undefined =>
  fields.has(key) ? readColor(fields, key) : (fields.raw(key), undefined);

/**
 * Eleven fields are required; the two container colours are left out of the result when the file
 * lacks them, so code using a scheme must cope without them.
 */
export function readColorScheme(fields: Fields): ColorScheme {
  const scheme: ColorScheme = {
    brightness: fields.oneOf('brightness', ['light', 'dark'] as const),
    primary: readColor(fields, 'primary'),
    onPrimary: readColor(fields, 'onPrimary'),
    secondary: readColor(fields, 'secondary'),
    onSecondary: readColor(fields, 'onSecondary'),
    error: readColor(fields, 'error'),
    onError: readColor(fields, 'onError'),
    background: readColor(fields, 'background'),
    onBackground: readColor(fields, 'onBackground'),
    surface: readColor(fields, 'surface'),
    onSurface: readColor(fields, 'onSurface'),
  };
  const primaryContainer = optionalColor(fields, 'primaryContainer');
  const secondaryContainer = optionalColor(fields, 'secondaryContainer');
  fields.end();
  return {
    ...scheme,
    ...(primaryContainer === undefined ? {} : { primaryContainer }),
    ...(secondaryContainer === undefined ? {} : { secondaryContainer }),
  };
}

/**
 * Undefined has two meanings here: no weight was given, which is fine, or the weight is off the
 * scale, which is also reported. So 400 is returned as it is, while 350 gives a problem and
 * undefined.
 */
function readFontWeight(fields: Fields): FontWeight | undefined {
  const weight = fields.optionalNumber('fontWeight', { integer: true });
  if (weight === undefined) return undefined;
  const known = FONT_WEIGHTS.find((candidate) => candidate === weight);
  if (known === undefined) fields.fail('fontWeight', 'a font weight 100, 200, ... 900');
  return known;
}

/**
 * An absent family passes silently; an unknown one is reported and then dropped, so the style
 * never carries a family outside the catalogue.
 */
function readFontFamily(fields: Fields): string | undefined {
  const family = fields.optionalText('fontFamily');
  if (family === undefined || isKnownFontFamily(family)) return family;
  fields.fail('fontFamily', `a font family of the catalogue (${Object.keys(FONT_CATALOGUE).join(', ')})`);
  return undefined;
}

/**
 * Only `inherit` and `fontStyle` are required. The other four are omitted when undefined, and
 * since the test is against undefined, a font size of 0 is kept. The reader closes the object it
 * is given, so callers must not read from it afterwards.
 */
export function readTextStyle(fields: Fields): TextStyleSpec {
  const inherit = fields.flag('inherit');
  const fontStyle = fields.oneOf('fontStyle', ['normal', 'italic'] as const);
  const color = optionalColor(fields, 'color');
  const fontSize = fields.optionalNumber('fontSize', { min: 0 });
  const fontWeight = readFontWeight(fields);
  const fontFamily = readFontFamily(fields);
  fields.end();
  return {
    inherit,
    fontStyle,
    ...(color === undefined ? {} : { color }),
    ...(fontSize === undefined ? {} : { fontSize }),
    ...(fontWeight === undefined ? {} : { fontWeight }),
    ...(fontFamily === undefined ? {} : { fontFamily }),
  };
}

/**
 * Walks the known slots instead of the file's keys, so the result can hold no other slot, and a
 * slot missing from the file is simply missing from the result.
 */
export function readTextTheme(fields: Fields): TextTheme {
  const theme: Partial<Record<TextSlot, TextStyleSpec>> = {};
  for (const slot of TEXT_SLOTS) {
    const style = fields.optionalObject(slot);
    if (style) theme[slot] = readTextStyle(style);
  }
  fields.end();
  return theme;
}

export function readIconStyle(fields: Fields): IconStyle {
  const style = {
    size: fields.number('size', { min: 0 }),
    color: readColor(fields, 'color'),
    opacity: fields.number('opacity', { min: 0, max: 1 }),
  };
  fields.end();
  return style;
}

/**
 * The border has its own reader, which must be closed separately from the card's.
 */
function readCardStyle(fields: Fields): CardStyle {
  const border = fields.object('border');
  const style: CardStyle = {
    color: readColor(fields, 'color'),
    cornerRadius: fields.number('cornerRadius', { min: 0 }),
    border: { color: readColor(border, 'color'), width: border.number('width', { min: 0 }) },
  };
  border.end();
  fields.end();
  return style;
}

function readAppBarStyle(fields: Fields): AppBarStyle {
  // Held in a variable because three reads and the closing call need the same reader; the style
  // objects below are closed by the functions that read them.
  const bars = fields.object('systemBarStyle');
  const style: AppBarStyle = {
    iconStyle: readIconStyle(fields.object('iconStyle')),
    actionsIconStyle: readIconStyle(fields.object('actionsIconStyle')),
    titleStyle: readTextStyle(fields.object('titleStyle')),
    systemBarStyle: {
      statusBarIcons: bars.oneOf('statusBarIcons', ['light', 'dark'] as const),
      navigationBarColor: readColor(bars, 'navigationBarColor'),
      navigationBarIcons: bars.oneOf('navigationBarIcons', ['light', 'dark'] as const),
    },
  };
  const backgroundColor = optionalColor(fields, 'backgroundColor');
  bars.end();
  fields.end();
  return { ...style, ...(backgroundColor === undefined ? {} : { backgroundColor }) };
}

/**
 * The names of the colour schemes must be known before this runs, because the theme refers to one
 * of them by name.
 */
export function readTheme(fields: Fields, schemeNames: readonly string[]): BuildTheme {
  // This icon style has a size and an opacity but no colour, so `readIconStyle`, which requires
  // one, does not fit.
  const icon = fields.object('iconStyle');
  const theme: BuildTheme = {
    colorScheme: readSchemeReference(fields, 'colorScheme', schemeNames),
    textStyles: readTextTheme(fields.object('textStyles')),
    iconStyle: { size: icon.number('size', { min: 0 }), opacity: icon.number('opacity', { min: 0, max: 1 }) },
    cardStyle: readCardStyle(fields.object('cardStyle')),
    appBarStyle: readAppBarStyle(fields.object('appBarStyle')),
  };
  icon.end();
  fields.end();
  return theme;
}

/**
 * The comparison is exact, so "App" does not match a scheme called "app". An unmatched name is
 * reported but still returned; looking it up is sound only when no problem was recorded.
 */
export function readSchemeReference(fields: Fields, key: string, schemeNames: readonly string[]): string {
  const name = fields.text(key);
  if (!schemeNames.includes(name)) {
    fields.fail(key, `the name of a colour scheme in colorSchemes (${schemeNames.join(', ')})`);
  }
  return name;
}
