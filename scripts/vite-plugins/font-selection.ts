// Which font faces and icon glyphs a build draws, read from its configuration and the toolkit's source.
import { FONT_CATALOGUE } from '../../src/config/fonts/font-catalogue';
import { isKnownIconFont, type IconFontFamily } from '../../src/config/fonts/icon-fonts';

export interface TextFace {
  readonly family: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
}

/** The faces the toolkit's own styles draw whatever the configuration says: body text and emphasis. */
export const TOOLKIT_FACES: readonly TextFace[] = [
  { family: 'Roboto', weight: 400, style: 'normal' },
  { family: 'Roboto', weight: 500, style: 'normal' },
];

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> => typeof value === 'object' && value !== null;

function* records(value: unknown): Generator<Readonly<Record<string, unknown>>> {
  if (Array.isArray(value)) for (const item of value) yield* records(item);
  else if (isRecord(value)) {
    yield value;
    for (const item of Object.values(value)) yield* records(item);
  }
}

export const faceKey = (face: TextFace): string => `${face.family}-${face.weight}-${face.style}`;

function unique(faces: Iterable<TextFace>): TextFace[] {
  return [...new Map([...faces].map((face) => [faceKey(face), face])).values()];
}

/** Every catalogue face a text style under `value` names; a style without a weight is drawn at 400. */
export function textFacesIn(value: unknown): TextFace[] {
  const faces: TextFace[] = [];
  for (const record of records(value)) {
    const { fontFamily, fontWeight, fontStyle } = record;
    if (typeof fontFamily !== 'string' || !Object.hasOwn(FONT_CATALOGUE, fontFamily)) continue;
    faces.push({
      family: fontFamily,
      weight: typeof fontWeight === 'number' ? fontWeight : 400,
      style: fontStyle === 'italic' ? 'italic' : 'normal',
    });
  }
  return unique(faces);
}

export type IconCodePoints = ReadonlyMap<IconFontFamily, ReadonlySet<number>>;

/** The configured icons' code points per icon family. */
export function configuredIcons(value: unknown): IconCodePoints {
  const icons = new Map<IconFontFamily, Set<number>>();
  for (const record of records(value)) {
    const { codePoint, fontFamily } = record;
    const point = typeof codePoint === 'number' ? codePoint : typeof codePoint === 'string' ? Number(codePoint) : NaN;
    if (typeof fontFamily !== 'string' || !isKnownIconFont(fontFamily) || !Number.isInteger(point)) continue;
    const set = icons.get(fontFamily) ?? new Set<number>();
    set.add(point);
    icons.set(fontFamily, set);
  }
  return icons;
}

const PRIVATE_USE = { first: 0xe000, last: 0xf8ff };

/** Icon-font code points written as hex literals in source text (the toolkit's and the screens' glyphs). */
export function privateUseLiterals(source: string): Set<number> {
  const points = new Set<number>();
  for (const [literal] of source.matchAll(/\b0x[0-9a-f]{4}\b/gi)) {
    const point = Number(literal);
    if (point >= PRIVATE_USE.first && point <= PRIVATE_USE.last) points.add(point);
  }
  return points;
}

/** One block of a fontsource style sheet: a script's file and the characters it covers. */
export interface SubsetFace {
  readonly subset: string;
  readonly file: string;
  readonly unicodeRange: string;
}

/** The woff2 file and unicode range of each script in a fontsource style sheet such as `@fontsource/lato/700.css`. */
export function subsetFacesOf(css: string): SubsetFace[] {
  const faces: SubsetFace[] = [];
  for (const [block = ''] of css.matchAll(/@font-face\s*{[^}]*}/g)) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    const unicodeRange = /unicode-range:\s*([^;]+);/.exec(block)?.[1]?.trim();
    const subset = file === undefined ? undefined : /^[a-z0-9]+-(.+)-\d+-(?:normal|italic)\.woff2$/.exec(file)?.[1];
    if (file && subset && unicodeRange) faces.push({ subset, file, unicodeRange });
  }
  return faces;
}

/** Whether any of `text`'s characters lies in a CSS unicode-range list such as `U+0000-00FF,U+0131`. */
export function rangeCovers(unicodeRange: string, text: string): boolean {
  const spans = unicodeRange.split(',').map((part) => {
    const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return { from: parseInt(from, 16), to: parseInt(to, 16) };
  });
  for (const char of text) {
    const point = char.codePointAt(0) ?? 0;
    if (spans.some((span) => point >= span.from && point <= span.to)) return true;
  }
  return false;
}
