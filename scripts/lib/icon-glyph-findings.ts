// Warns about an activity's icon whose code point the chosen icon font has no glyph for: the
// screen would show an empty box where the icon should be.
import { join } from 'node:path';
import type { Finding } from '../../src/config/build-file/finding';
import type { BuildFile } from '../../src/config/build-file/validate';
import type { IconFontFamily } from '../../src/config/fonts/icon-fonts';
import { ICON_FACES } from '../vite-plugins/app-fonts-plugin';
import { readGlyphTest, type GlyphTest } from './icon-glyphs';

const tests = new Map<IconFontFamily, GlyphTest | undefined>();

function glyphTest(root: string, family: IconFontFamily): GlyphTest | undefined {
  if (!tests.has(family)) {
    // The WOFF beside the WOFF2 the build cuts: same glyphs, and its tables need only zlib to read.
    const file = join(root, 'node_modules', ICON_FACES[family].source.replace(/\.woff2$/, '.woff'));
    let test: GlyphTest | undefined;
    try {
      test = readGlyphTest(file);
    } catch {
      test = undefined;
    }
    tests.set(family, test);
  }
  return tests.get(family);
}

export function iconGlyphFindings(root: string, file: BuildFile): Finding[] {
  return file.activities.flatMap((activity, index): Finding[] => {
    const { codePoint, fontFamily } = activity.icon;
    const test = glyphTest(root, fontFamily);
    if (test === undefined || test(codePoint)) return [];
    const hex = `0x${codePoint.toString(16).toUpperCase()}`;
    return [
      {
        severity: 'warning',
        file: 'app.json',
        field: `activities[${index}].icon.codePoint`,
        message: `${hex} has no glyph in ${fontFamily}, so the icon shows as an empty box`,
      },
    ];
  });
}
