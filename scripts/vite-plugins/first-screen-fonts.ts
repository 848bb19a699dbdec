// The start screen's glyphs as fonts of their own inside the page: each face it draws cut to the characters it
// draws, as data addresses. Declared after the full faces and limited to those characters, they win for the first
// screen's text, so it paints from the first response; any other character falls to the full face, fetched then.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { isKnownFontFamily } from '../../src/config/fonts/font-catalogue';
import { ICON_FACES } from './app-fonts-plugin';
import { rangeCovers, subsetFacesOf, type TextFace } from './font-selection';
import type { FaceText } from './first-screen-text';

export interface InlineFonts {
  /** `@font-face` rules with the cut fonts inline. */
  readonly styleSheet: string;
  /** The cut fonts' bytes before base64. */
  readonly fontBytes: number;
  /** Texts whose face the build has no file for (a system face): drawn as the browser can. */
  readonly unknownFaces: readonly string[];
  /** The texts drawn by the inline faces. */
  readonly inline: readonly FaceText[];
}

interface FontSource {
  readonly file: string;
  /** The characters of the text that this file covers. */
  readonly characters: string;
}

const unicodeRange = (characters: string): string =>
  [...characters].map((char) => `U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase()}`).join(',');

/** The full font files that draw `text`'s characters in its face, each with the characters it covers. */
function sourcesOf(text: FaceText, modules: string): FontSource[] | undefined {
  const { face, characters } = text;
  const icon = Object.values(ICON_FACES).find((entry) => entry.cssFamily === face.family && entry.weight === face.weight);
  if (icon) return [{ file: join(modules, icon.source), characters }];
  if (!isKnownFontFamily(face.family)) return undefined;
  const folder = join(modules, '@fontsource', face.family.toLowerCase());
  const sheet = join(folder, `${face.weight}${face.style === 'italic' ? '-italic' : ''}.css`);
  if (!existsSync(sheet)) return undefined;
  return subsetFacesOf(readFileSync(sheet, 'utf8')).flatMap((subset) => {
    const covered = [...characters].filter((char) => rangeCovers(subset.unicodeRange, char)).join('');
    return covered === '' ? [] : [{ file: join(folder, 'files', subset.file), characters: covered }];
  });
}

function fontFaceRule(face: TextFace, font: Uint8Array, characters: string): string {
  const data = `data:font/woff2;base64,${Buffer.from(font).toString('base64')}`;
  return `@font-face{font-family:'${face.family}';font-style:${face.style};font-weight:${face.weight};font-display:block;src:url(${data}) format('woff2');unicode-range:${unicodeRange(characters)}}`;
}

/** The cut faces of the first screen's texts, from the fonts under `root`'s node_modules. */
export async function inlineFirstScreenFonts(texts: readonly FaceText[], root: string): Promise<InlineFonts> {
  const modules = join(root, 'node_modules');
  const rules: string[] = [];
  const unknownFaces: string[] = [];
  const inline: FaceText[] = [];
  let fontBytes = 0;
  for (const text of texts) {
    const sources = sourcesOf(text, modules);
    if (sources === undefined) {
      unknownFaces.push(`${text.face.family} ${text.face.weight}`);
      continue;
    }
    inline.push(text);
    for (const source of sources) {
      // Hinting is half of a cut face's bytes, and phone screens' densities draw without it.
      // A font of blank glyphs alone has an empty outline table, which browsers refuse: one drawn glyph comes along.
      const cut = source.characters.trim() === '' ? `${source.characters}x` : source.characters;
      const font = await subsetFont(readFileSync(source.file), cut, { targetFormat: 'woff2', noHinting: true });
      fontBytes += font.length;
      rules.push(fontFaceRule(text.face, font, source.characters));
    }
  }
  return { styleSheet: rules.join('\n'), fontBytes, unknownFaces, inline };
}
