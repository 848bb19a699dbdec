/*
 * Checks how a build chooses its fonts: text faces and icon code points gathered from nested
 * configuration values, glyph literals picked out of source text, and script subsets parsed from a
 * fontsource style sheet. The inputs are short inline values, and the subset case passes the
 * ranges it has just parsed on to the coverage check.
 */
import { describe, expect, it } from 'vitest';
import { configuredIcons, privateUseLiterals, rangeCovers, subsetFacesOf, textFacesIn } from './font-selection';

describe('font selection', () => {
  it('finds each catalogue face once, 400 and normal when unset, and skips unknown families', () => {
    const styles = {
      title: { fontFamily: 'Lato', fontWeight: 700, fontStyle: 'normal' },
      nested: [
        { fontFamily: 'Lato', fontWeight: 700 },
        { fontFamily: 'Roboto' },
        { fontFamily: 'Roboto', fontStyle: 'italic', fontWeight: 300 },
      ],
      other: { fontFamily: 'Papyrus', fontWeight: 400 },
    };
    // Faces come in order of first appearance. The nested Lato names no style, so it gets the key
    // Lato-700-normal and merges with the title's.
    expect(textFacesIn(styles)).toEqual([
      { family: 'Lato', weight: 700, style: 'normal' },
      { family: 'Roboto', weight: 400, style: 'normal' },
      { family: 'Roboto', weight: 300, style: 'italic' },
    ]);
  });

  it('collects configured icons per family, written as numbers or hex text', () => {
    const icons = configuredIcons([
      { icon: { codePoint: '0xF001', fontFamily: 'FontAwesome5_Solid' } },
      { icon: { codePoint: 0xf2bb, fontFamily: 'FontAwesome5_Solid' } },
      { icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5' } },
      { icon: { codePoint: 0xf1c9, fontFamily: 'Unknown' } },
    ]);
    // Number() turns the text '0xF001' into 0xf001, so both notations share one set. An unknown
    // family gets no entry, not an empty set.
    expect(icons).toEqual(
      new Map([
        ['FontAwesome5_Solid', new Set([0xf001, 0xf2bb])],
        ['FontAwesome5', new Set([0xf1c9])],
      ]),
    );
  });

  it('takes only private-use code points from source literals', () => {
    // 0x00ff and 0xffff lie outside 0xe000 to 0xf8ff; x0xe000 has no word boundary before its 0.
    expect(privateUseLiterals('const a = 0xe5c4, b = 0xE88E; const mask = 0x00ff, c = 0xffff; x0xe000')).toEqual(new Set([0xe5c4, 0xe88e]));
  });

  it('reads the scripts of a fontsource sheet and tells which ones a text needs', () => {
    const sheet = `/* lato-latin-ext-700-normal */
@font-face { font-family: 'Lato'; src: url(./files/lato-latin-ext-700-normal.woff2) format('woff2'), url(./files/lato-latin-ext-700-normal.woff) format('woff'); unicode-range: U+0100-02BA,U+1E00-1E9F; }
/* lato-latin-700-normal */
@font-face { font-family: 'Lato'; src: url(./files/lato-latin-700-normal.woff2) format('woff2'); unicode-range: U+0000-00FF,U+0131; }`;
    const faces = subsetFacesOf(sheet);
    expect(faces.map((face) => [face.subset, face.file])).toEqual([
      ['latin-ext', 'lato-latin-ext-700-normal.woff2'],
      ['latin', 'lato-latin-700-normal.woff2'],
    ]);
    expect(rangeCovers(faces[0]?.unicodeRange ?? '', 'Plain text')).toBe(false);
    // One covered character is enough: Ł is U+0141, inside U+0100-02BA, while ó (U+00F3) is not.
    expect(rangeCovers(faces[0]?.unicodeRange ?? '', 'Łódź')).toBe(true);
    expect(rangeCovers('U+0131', 'ı')).toBe(true);
  });
});
