// The 2018 type geometry (sizes, weights, letter spacing, baselines) for the three script groups.
import type { FontWeight, TextSlot, TextStyleSpec, TextTheme, Typography } from '../theme-records';
import { TEXT_SLOTS } from '../theme-records';

export type ScriptGroup = 'englishLike' | 'dense' | 'tall';

/**
 * The tuple's order matters, because geometryTheme destructures it by position; swapping size and
 * spacing in a row would still compile.
 */
type Geometry = readonly [fontSize: number, fontWeight: FontWeight, letterSpacing: number];

const ENGLISH_LIKE: Readonly<Record<TextSlot, Geometry>> = {
  displayLarge: [96, 300, -1.5],
  displayMedium: [60, 300, -0.5],
  displaySmall: [48, 400, 0],
  headlineLarge: [40, 400, 0.25],
  headlineMedium: [34, 400, 0.25],
  headlineSmall: [24, 400, 0],
  titleLarge: [20, 500, 0.15],
  titleMedium: [16, 400, 0.15],
  titleSmall: [14, 500, 0.1],
  bodyLarge: [16, 400, 0.5],
  bodyMedium: [14, 400, 0.25],
  bodySmall: [12, 400, 0.4],
  labelLarge: [14, 500, 1.25],
  labelMedium: [11, 400, 1.5],
  labelSmall: [10, 400, 1.5],
};

/**
 * The three groups share sizes and weights and differ in spacing and baseline alone. Colour and
 * family are left out, so that a style merged on top supplies them.
 */
function geometryTheme(group: ScriptGroup): TextTheme {
  const theme: Partial<Record<TextSlot, TextStyleSpec>> = {};
  for (const slot of TEXT_SLOTS) {
    const [fontSize, fontWeight, spacing] = ENGLISH_LIKE[slot];
    theme[slot] = {
      inherit: true,
      fontStyle: 'normal',
      fontSize,
      fontWeight,
      // Tracking breaks the glyph clusters of ideographic and tall scripts.
      letterSpacing: group === 'englishLike' ? spacing : 0,
      textBaseline: group === 'dense' ? 'ideographic' : 'alphabetic',
    };
  }
  return theme;
}

/**
 * Built once when the module loads. Themes refer to these same objects, so changing a slot in
 * place would alter them all.
 */
export const TYPOGRAPHY_2018: Typography = {
  englishLike: geometryTheme('englishLike'),
  dense: geometryTheme('dense'),
  tall: geometryTheme('tall'),
};

const DENSE_LANGUAGES: ReadonlySet<string> = new Set(['zh', 'ja', 'ko']);
const TALL_LANGUAGES: ReadonlySet<string> = new Set([
  'ar',
  'as',
  'bn',
  'bo',
  'dz',
  'fa',
  'gu',
  'hi',
  'km',
  'kn',
  'lo',
  'ml',
  'mr',
  'my',
  'ne',
  'or',
  'pa',
  'ps',
  'si',
  'ta',
  'te',
  'th',
  'ur',
]);

/** The script group of a language code such as "en", "zh-Hant" or "ur_PK". */
export function scriptGroupOf(languageTag: string): ScriptGroup {
  // Keeps the part before the first hyphen or underscore, in lower case: "zh-Hant" becomes "zh"
  // and "ur_PK" becomes "ur". An empty tag gives an empty string, which matches neither set.
  const language = languageTag.split(/[-_]/)[0]?.toLowerCase() ?? '';
  if (DENSE_LANGUAGES.has(language)) return 'dense';
  if (TALL_LANGUAGES.has(language)) return 'tall';
  // Unlisted languages land here too, so a new dense or tall language needs an entry in its set.
  return 'englishLike';
}
