// Narrows a style sheet's full font faces so they no longer cover the characters that inline cut faces draw.
// Chrome starts loading every face of a family that covers a text while the preferred one is still decoding, so a
// full face left covering the first screen's characters would be fetched on the first visit whatever comes inline.
import type { TextFace } from './font-selection';
import type { FaceText } from './first-screen-text';

interface Span {
  readonly from: number;
  readonly to: number;
}

const EVERYTHING: readonly Span[] = [{ from: 0, to: 0x10ffff }];

/** A CSS unicode-range list (`U+0-FF, U+131, U+4??`) as spans. */
export function parseUnicodeRange(range: string): Span[] {
  return range.split(',').flatMap((part) => {
    const text = part.trim().replace(/^U\+/i, '');
    if (text === '') return [];
    if (text.includes('?')) return [{ from: parseInt(text.replace(/\?/g, '0'), 16), to: parseInt(text.replace(/\?/g, 'F'), 16) }];
    const [from = '', to = from] = text.split('-');
    return [{ from: parseInt(from, 16), to: parseInt(to, 16) }];
  });
}

export const formatUnicodeRange = (spans: readonly Span[]): string =>
  spans.map(({ from, to }) => (from === to ? `U+${from.toString(16)}` : `U+${from.toString(16)}-${to.toString(16)}`)).join(',');

/** `spans` without the code points of `characters`. */
export function withoutCharacters(spans: readonly Span[], characters: string): Span[] {
  const points = [...new Set([...characters].map((char) => char.codePointAt(0) ?? 0))].sort((x, y) => x - y);
  return spans.flatMap((span) => {
    const pieces: Span[] = [];
    let from = span.from;
    for (const point of points) {
      if (point < from || point > span.to) continue;
      if (point > from) pieces.push({ from, to: point - 1 });
      from = point + 1;
    }
    if (from <= span.to) pieces.push({ from, to: span.to });
    return pieces;
  });
}

const FONT_FACE = /@font-face\s*{([^}]*)}/g;

function faceOf(body: string): TextFace | undefined {
  const value = (property: string): string | undefined => new RegExp(`(?:^|;)\\s*${property}\\s*:\\s*([^;]+)`).exec(body)?.[1]?.trim();
  const family = value('font-family')?.replace(/^["']|["']$/g, '');
  if (family === undefined) return undefined;
  const weight = Number(value('font-weight') ?? 400);
  return { family, weight: Number.isFinite(weight) ? weight : 400, style: value('font-style') === 'italic' ? 'italic' : 'normal' };
}

const sameFace = (a: TextFace, b: TextFace): boolean => a.family === b.family && a.weight === b.weight && a.style === b.style;

/** `css` with each face of `inline`'s faces narrowed to leave out the characters drawn inline; a face left with nothing goes. */
export function narrowedFaces(css: string, inline: readonly FaceText[]): string {
  return css.replace(FONT_FACE, (rule, body: string) => {
    const face = faceOf(body);
    const drawn = face === undefined ? undefined : inline.find((text) => sameFace(text.face, face));
    if (drawn === undefined) return rule;
    const declared = /unicode-range\s*:\s*([^;]+)/.exec(body)?.[1];
    const spans = withoutCharacters(declared === undefined ? EVERYTHING : parseUnicodeRange(declared), drawn.characters);
    if (spans.length === 0) return '';
    const range = `unicode-range:${formatUnicodeRange(spans)}`;
    const narrowed = declared === undefined ? `${body.replace(/;?\s*$/, '')};${range}` : body.replace(/unicode-range\s*:\s*[^;]+/, range);
    return `@font-face{${narrowed}}`;
  });
}
