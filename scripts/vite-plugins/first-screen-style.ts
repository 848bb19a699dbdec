// The style sheet that lets the first response draw the whole start screen: its glyphs in cut fonts and a
// placeholder of its background picture. Past a size the fonts stay files, so an unusual configuration (many
// scripts, a large face) still builds and paints, only a round trip later; the budget check reports that.
import { inlineFirstScreenFonts } from './first-screen-fonts';
import type { FaceText } from './first-screen-text';
import { placeholderRule } from './first-screen-placeholder';
import { firstScreenText } from './first-screen-text';

/** Cut fonts past this many bytes would hold up the first screen more than a second request does. */
export const INLINE_FONT_LIMIT = 48 * 1024;

export interface FirstScreenSource {
  readonly root: string;
  readonly buildDir: string;
  readonly route: string;
  readonly backgroundImage: string | undefined;
}

export interface FirstScreenStyle {
  readonly styleSheet: string;
  /** The texts the inline faces draw, which the full faces then leave out. */
  readonly inlineText: readonly FaceText[];
  /** What the build says about it: faces it had no file for, fonts that stay files. */
  readonly notes: readonly string[];
}

export async function firstScreenStyle(markup: string, source: FirstScreenSource): Promise<FirstScreenStyle> {
  const fonts = await inlineFirstScreenFonts(firstScreenText(markup), source.root);
  const placeholder = await placeholderRule(source.buildDir, source.route, source.backgroundImage);
  const fontsInline = fonts.fontBytes <= INLINE_FONT_LIMIT;
  const notes = [
    ...fonts.unknownFaces.map((face) => `The start screen draws text in ${face}, which the build has no font file for.`),
    ...(fontsInline
      ? []
      : [
          `The start screen's glyphs need ${fonts.fontBytes} bytes of fonts, past ${INLINE_FONT_LIMIT}: they stay files the page preloads.`,
        ]),
  ];
  const styleSheet = [...(fontsInline ? [fonts.styleSheet] : []), placeholder ?? ''].filter((css) => css !== '').join('\n');
  return { styleSheet, inlineText: fontsInline ? fonts.inline : [], notes };
}
