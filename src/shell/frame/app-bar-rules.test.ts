/*
 * Checks the app bar's rules as plain functions, without rendering a component: the split of
 * actions, the leading control and the elevation. Test actions carry their name as the button, so
 * a layout compares as a list of strings. Themes are copies of one fixture with a single colour
 * changed.
 */
import { describe, expect, it } from 'vitest';
import type { AppBarAction } from '../../config/activity';
import { ambergroveConfig } from '../../config/testing/config-fixtures';
import type { AppTheme } from '../../config/theme-records';
import { appBarElevation, DEFAULT_APP_BAR_ELEVATION, layoutActions, leadingControl } from './app-bar-rules';

const action = (name: string): AppBarAction => ({
  button: name,
  menuItem: { onSelect: () => {}, enabled: true, height: 48, child: name },
});
const names = (actions: readonly AppBarAction[]) => actions.map((a) => a.button);

describe('action layout', () => {
  // Three is the last count shown entirely as buttons. From four on two stay, so together with the
  // overflow button the bar still holds three controls.
  it.each([
    [1, ['1'], []],
    [2, ['1', '2'], []],
    [3, ['1', '2', '3'], []],
    [4, ['1', '2'], ['3', '4']],
    [5, ['1', '2'], ['3', '4', '5']],
  ])('%i actions: buttons %j, overflow menu %j', (count, buttons, overflow) => {
    const actions = Array.from({ length: count }, (_, i) => action(String(i + 1)));
    const layout = layoutActions(actions);
    expect(names(layout.buttons)).toEqual(buttons);
    expect(names(layout.overflow)).toEqual(overflow);
  });
});

describe('leading control', () => {
  // 'null' is a string here, and like any unknown kind it takes the automatic path. 'none' wins
  // even with a route below.
  it.each([
    ['drawer', true, 'drawerButton'],
    ['drawer', false, 'drawerButton'],
    ['backButton', true, 'backButton'],
    ['backButton', false, 'nothing'],
    ['null', true, 'backButton'],
    ['anything else', true, 'backButton'],
    ['none', true, 'nothing'],
  ])('"%s" with a route below: %s gives %s', (kind, canGoBack, expected) => {
    expect(leadingControl(kind, kind === 'drawer', canGoBack)).toBe(expected);
  });
});

describe('app-bar elevation', () => {
  const theme = ambergroveConfig().theme;
  const withBar = (backgroundColor: number | undefined): AppTheme => ({
    ...theme,
    ...(theme.appBarStyle && { appBarStyle: { ...theme.appBarStyle, backgroundColor } }),
  });

  // The top byte is the alpha. 0xfe, one step below opaque, already gives 0, so there is no
  // tolerance.
  it.each([
    ['an opaque app-bar colour', withBar(0xff3f51b5), DEFAULT_APP_BAR_ELEVATION],
    ['a translucent app-bar colour', withBar(0xfe3f51b5), 0],
    ['a transparent app-bar colour', withBar(0x003f51b5), 0],
  ])('%s', (_name, subject, elevation) => {
    expect(appBarElevation(subject)).toBe(elevation);
  });

  it('falls back to the theme’s primary colour when the style has none', () => {
    // Clearing the style's colour lets the primary colour decide; its alpha of 0x80 makes the bar
    // flat.
    const translucentPrimary: AppTheme = { ...withBar(undefined), colors: { ...theme.colors, primaryColor: 0x80206150 } };
    expect(appBarElevation(translucentPrimary)).toBe(0);
    // Relies on the fixture's own primary colour being opaque.
    expect(appBarElevation(withBar(undefined))).toBe(DEFAULT_APP_BAR_ELEVATION);
  });
});
