// The characters the prerendered start screen draws, per font face, read from its markup: each text takes the
// face its nearest styled ancestor names inline. Text under an inert subtree (the closed drawer) is not drawn.
import type { TextFace } from './font-selection';

export interface FaceText {
  readonly face: TextFace;
  /** Every character drawn in the face, each once, in code point order. */
  readonly characters: string;
}

/** What the toolkit's style sheet draws a text in when no element above it names a face. */
const BODY_FACE: TextFace = { family: 'Roboto', weight: 400, style: 'normal' };

const VOID_ELEMENTS = new Set(['area', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
const TOKEN = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][\w-]*)((?:[^>"']|"[^"]*"|'[^']*')*?)(\/?)>|([^<]+)/g;

interface Open {
  readonly tag: string;
  readonly face: Partial<TextFace>;
  readonly hidden: boolean;
}

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

const attribute = (attributes: string, name: string): string | undefined => {
  const match = new RegExp(`(?:^|\\s)${name}(?:\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+)))?(?=\\s|$)`, 'i').exec(attributes);
  return match === null ? undefined : decodeEntities(match[1] ?? match[2] ?? match[3] ?? '');
};

/** The face an inline style names, as far as it names one. */
function faceOfStyle(style: string | undefined): Partial<TextFace> {
  if (style === undefined) return {};
  const declaration = (property: string): string | undefined =>
    new RegExp(`(?:^|;)\\s*${property}\\s*:\\s*([^;]+)`, 'i').exec(style)?.[1]?.trim();
  const family = declaration('font-family')
    ?.split(',')[0]
    ?.trim()
    .replace(/^["']|["']$/g, '');
  const weight = Number(declaration('font-weight'));
  const fontStyle = declaration('font-style');
  return {
    ...(family ? { family } : {}),
    ...(Number.isInteger(weight) && weight > 0 ? { weight } : {}),
    ...(fontStyle === 'italic' || fontStyle === 'normal' ? { style: fontStyle } : {}),
  };
}

const faceKeyOf = (face: TextFace): string => `${face.family}|${face.weight}|${face.style}`;

/** The characters of `markup`'s drawn texts, grouped by the face each is drawn in. */
export function firstScreenText(markup: string): FaceText[] {
  const stack: Open[] = [];
  const byFace = new Map<string, { face: TextFace; characters: Set<number> }>();
  const current = (): { face: TextFace; hidden: boolean } => {
    const face = { ...BODY_FACE };
    for (const open of stack) Object.assign(face, open.face);
    return { face, hidden: stack.some((open) => open.hidden) };
  };
  for (const [token, closing, tag = '', attributes = '', selfClosing, text] of markup.matchAll(TOKEN)) {
    if (token.startsWith('<!--')) continue;
    if (text !== undefined) {
      const { face, hidden } = current();
      const drawn = decodeEntities(text).replace(/[\u0000-\u001f\u007f-\u009f]/g, '');
      if (hidden || drawn.trim() === '') continue;
      const entry = byFace.get(faceKeyOf(face)) ?? { face, characters: new Set<number>() };
      for (const char of drawn) entry.characters.add(char.codePointAt(0) ?? 0);
      byFace.set(faceKeyOf(face), entry);
    } else if (closing) {
      const at = stack.map((open) => open.tag).lastIndexOf(tag.toLowerCase());
      if (at >= 0) stack.length = at;
    } else if (!selfClosing && !VOID_ELEMENTS.has(tag.toLowerCase())) {
      const hidden = attribute(attributes, 'inert') !== undefined || attribute(attributes, 'hidden') !== undefined;
      stack.push({ tag: tag.toLowerCase(), face: faceOfStyle(attribute(attributes, 'style')), hidden });
    }
  }
  // A line's height comes from its block's first face that covers a space, so the body face is loaded for every
  // block of text even when it draws no glyph: a space of it comes along.
  if (byFace.size > 0) {
    const body = byFace.get(faceKeyOf(BODY_FACE)) ?? { face: BODY_FACE, characters: new Set<number>() };
    body.characters.add(0x20);
    byFace.set(faceKeyOf(BODY_FACE), body);
  }
  return [...byFace.values()].map(({ face, characters }) => ({
    face,
    characters: String.fromCodePoint(...[...characters].sort((x, y) => x - y)),
  }));
}
