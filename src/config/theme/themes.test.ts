/*
 * Checks the path from a colour scheme to finished themes: derived colours first, then the app
 * theme, its recolouring for an activity, the drawer's fallbacks, and finally text styles laid
 * over the type geometry. The fixtures use deliberately different colours and sizes, so an
 * assertion shows which source a value came from. Identity checks with toBe mark the objects that
 * must be passed through uncopied, while toEqual and toMatchObject compare contents. A closing
 * table covers the choice of script group from a language tag.
 */
import { describe, expect, it } from 'vitest';
import type { DrawerConfig } from '../navigation-records';
import { lightScheme } from '../testing/config-fixtures';
import type { AppBarStyle, ColorScheme, TextStyleSpec } from '../theme-records';
import { TEXT_SLOTS } from '../theme-records';
import { activityTheme, buildAppTheme } from './app-theme';
import { primaryContainerOf, secondaryContainerOf } from './colors';
import { drawerTheme } from './drawer-theme';
import { themeFromScheme } from './theme-from-scheme';
import { themeTextStyle } from './slot-text-style';
import { scriptGroupOf } from './typography';

/**
 * Primary, onPrimary and the container roles stay those of the light scheme. A dark theme that
 * wrongly used primary for its app bar would therefore differ from the expected surface colour.
 */
const darkScheme: ColorScheme = {
  ...lightScheme,
  brightness: 'dark',
  background: 0xff121212,
  onBackground: 0xffeeeeee,
  surface: 0xff1e1e1e,
  onSurface: 0xffdddddd,
};

/**
 * The default colour matches neither scheme's onBackground, so a slot that was not recoloured
 * fails the colour checks. No font is set here, which lets a later test prove that the theme
 * attached one.
 */
const roboto = (fontSize: number, color = 0xff336699): TextStyleSpec => ({
  inherit: true,
  color,
  fontSize,
  fontWeight: 300,
  fontStyle: 'normal',
  fontFamily: 'Roboto',
});
/**
 * Size 34 differs from the app's icon size of 20, so app bar icons cannot be mistaken for the
 * theme's general icon style.
 */
const white = { size: 34, color: 0xffffffff, opacity: 1 };
const appBarStyle: AppBarStyle = {
  backgroundColor: 0xff3f51b5,
  iconStyle: white,
  actionsIconStyle: white,
  titleStyle: { inherit: true, color: 0xffffffff, fontSize: 20, fontWeight: 700, fontStyle: 'normal', fontFamily: 'Lato' },
  systemBarStyle: { statusBarIcons: 'light', navigationBarColor: 0xff000000, navigationBarIcons: 'light' },
};

/**
 * Fills just two text slots, leaving the others to show what a theme does with slots that have no
 * style. Body text starts out red to make its recolouring visible.
 */
const appTheme = (scheme: ColorScheme) =>
  buildAppTheme({
    colorScheme: scheme,
    textStyles: { titleLarge: roboto(20), bodyMedium: roboto(14, 0xffff0000) },
    iconSize: 20,
    iconOpacity: 1,
    cardStyle: { color: 0xffb5daea, cornerRadius: 5, border: { color: 0xff15473a, width: 1 } },
    appBarStyle,
  });

describe('theme from a colour scheme', () => {
  // The columns after the scheme are the expected app bar colour, the colour drawn on it and the
  // elevation overlay flag. The light row expects the primary pair, the dark row the surface pair.
  it.each([
    ['light', lightScheme, lightScheme.primary, lightScheme.onPrimary, false],
    ['dark', darkScheme, darkScheme.surface, darkScheme.onSurface, true],
  ] as const)('derives the colours of a %s scheme', (_name, scheme, primary, onPrimarySurface, overlay) => {
    expect(themeFromScheme(scheme).colors).toEqual({
      primaryColor: primary,
      onPrimarySurface,
      canvasColor: scheme.background,
      scaffoldBackgroundColor: scheme.background,
      dialogBackgroundColor: scheme.background,
      cardColor: scheme.surface,
      bottomAppBarColor: scheme.surface,
      // 12 % of 255 rounds to 0x1F.
      dividerColor: ((0x1f << 24) | (scheme.onSurface & 0xffffff)) >>> 0,
      errorColor: scheme.error,
      indicatorColor: onPrimarySurface,
      applyElevationOverlay: overlay,
    });
  });

  it('reads an unset container role as its base role', () => {
    // Destructuring removes the two container keys altogether instead of setting them to
    // undefined, so the helpers see a scheme that lacks them.
    const { primaryContainer: _primary, secondaryContainer: _secondary, ...bare } = lightScheme;
    expect([primaryContainerOf(bare), secondaryContainerOf(bare)]).toEqual([bare.primary, bare.secondary]);
    // With the role present, its own value must win over the fallback to primary.
    expect(primaryContainerOf(lightScheme)).toBe(0xff15473a);
  });
});

describe('app theme', () => {
  it('recolours every text-theme slot to onBackground and the primary text theme to on-primary-surface', () => {
    for (const [scheme, onPrimarySurface] of [
      [lightScheme, lightScheme.onPrimary],
      [darkScheme, darkScheme.onSurface],
    ] as const) {
      const theme = appTheme(scheme);
      // Comparing the key arrays checks order as well as completeness: the theme must hold the
      // whole slot list, although the fixture supplied two styles.
      expect(Object.keys(theme.textTheme)).toEqual([...TEXT_SLOTS]);
      for (const slot of TEXT_SLOTS) {
        expect(theme.textTheme[slot]?.color).toBe(scheme.onBackground);
        expect(theme.primaryTextTheme[slot]?.color).toBe(onPrimarySurface);
      }
    }
  });

  it('keeps the generated sizes and attaches the named fonts', () => {
    const theme = appTheme(lightScheme);
    // A partial match is enough here, because the resolved font may carry more fields than family
    // and weight.
    expect(theme.textTheme.bodyMedium).toMatchObject({ fontSize: 14, fontWeight: 300, font: { family: 'Roboto', weight: 300 } });
    // Slots that were not generated carry only the colour; the typography gives their geometry.
    expect(theme.textTheme.headlineLarge).toEqual({ inherit: true, fontStyle: 'normal', color: 0xff000000 });
    // The fixture names Lato without attaching a font, so the font found here was resolved while
    // the theme was built.
    expect(theme.appBarStyle?.titleStyle.font?.family).toBe('Lato');
    // The size comes from the configured 20, replacing the 24 that a plain theme starts with. The
    // two icon styles differ in colour alone.
    expect(theme.iconStyle).toEqual({ size: 20, opacity: 1, color: lightScheme.onBackground });
    expect(theme.primaryIconStyle).toEqual({ size: 20, opacity: 1, color: lightScheme.onPrimary });
  });

  it('gives an activity with the app scheme a theme equal to the app theme, and recolours for another', () => {
    const app = appTheme(lightScheme);
    // Deep equality, not identity: the activity theme may be a new object as long as its contents
    // match.
    expect(activityTheme(app, lightScheme)).toEqual(app);
    const dark = activityTheme(app, darkScheme);
    expect(dark.colors.primaryColor).toBe(darkScheme.surface);
    expect(dark.textTheme.titleLarge?.color).toBe(darkScheme.onBackground);
    expect(dark.primaryTextTheme.titleLarge?.color).toBe(darkScheme.onSurface);
    // The card style comes from configuration, not from the scheme, so the same object must
    // survive the change to dark.
    expect(dark.cardStyle).toBe(app.cardStyle);
  });
});

describe('drawer theme', () => {
  // These colours differ from the light scheme's, so a value taken from the current theme's scheme
  // instead of the drawer's would be noticed.
  const drawerScheme: ColorScheme = { ...lightScheme, primary: 0xff3f51b5, onBackground: 0xff101010, onPrimary: 0xfffafafa };
  const drawer: DrawerConfig = {
    items: [],
    title: 'T',
    subtitle: '',
    colorScheme: drawerScheme,
    // No title-medium style of its own.
    textTheme: { headlineSmall: roboto(24, 0xff000000), bodyLarge: roboto(16, 0xff000000) },
    iconStyle: { size: 34, color: 0xff000000, opacity: 1 },
    scrollPosition: { offset: 0 },
  };

  it('takes the drawer record styles and falls back per slot to the current theme recoloured', () => {
    const current = appTheme(lightScheme);
    const theme = drawerTheme(drawer, current);
    // A style the drawer record provides is used as the same object, without recolouring. The next
    // check covers the missing title-medium slot, which takes the current theme's style in the
    // drawer's onBackground.
    expect(theme.textTheme.headlineSmall).toBe(drawer.textTheme.headlineSmall);
    expect(theme.textTheme.titleMedium).toEqual({ ...current.textTheme.titleMedium, color: 0xff101010 });
    // The primary text theme is limited to the two header slots, even though the current theme
    // fills the others too.
    expect(Object.keys(theme.primaryTextTheme)).toEqual(['headlineSmall', 'titleMedium']);
    expect(theme.primaryTextTheme.headlineSmall).toBe(drawer.textTheme.headlineSmall);
    expect(theme.primaryTextTheme.titleMedium).toEqual({ ...current.primaryTextTheme.titleMedium, color: 0xfffafafa });
  });

  it('uses the drawer record icon style, its scheme and a divider at 24 % of onBackground', () => {
    const theme = drawerTheme(drawer, appTheme(lightScheme));
    expect(theme.iconStyle).toBe(drawer.iconStyle);
    expect(theme.colors.primaryColor).toBe(0xff3f51b5);
    // The alpha is 0.24 × 255 = 61.2, rounded to 61 or 0x3D, placed before the unchanged 0x101010.
    expect(theme.dividerStyle).toEqual({ color: 0x3d101010, thickness: 0.75, indent: 15 });
  });
});

describe('text styles over the geometry', () => {
  it('takes every unset field from the geometry and keeps the theme colour and font', () => {
    const theme = appTheme(lightScheme);
    // The theme holds no size or weight for this slot, so 40, 400 and 0.25 come from the geometry,
    // while the black comes from the theme.
    expect(themeTextStyle(theme, 'headlineLarge')).toMatchObject({ fontSize: 40, fontWeight: 400, letterSpacing: 0.25, color: 0xff000000 });
    // The theme's weight 300 wins over the geometry's 500 for this slot. Spacing 0 and the
    // ideographic baseline come from the dense group, since the theme's style sets neither.
    expect(themeTextStyle(theme, 'titleLarge', { group: 'dense', onPrimary: true })).toMatchObject({
      fontSize: 20,
      fontWeight: 300,
      letterSpacing: 0,
      textBaseline: 'ideographic',
      color: lightScheme.onPrimary,
      font: { family: 'Roboto', weight: 300 },
    });
  });
});

// Covers both separators, a bare code and the default: "en" is in neither language set, so it ends
// up as englishLike.
it.each([
  ['en-GB', 'englishLike'],
  ['zh-Hant', 'dense'],
  ['ja', 'dense'],
  ['ur_PK', 'tall'],
  ['th', 'tall'],
] as const)('puts %s in the %s script group', (tag, group) => expect(scriptGroupOf(tag)).toBe(group));
