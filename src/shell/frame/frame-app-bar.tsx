// The app bar of a screen frame, built from its descriptor and the theme in force.
import { useRef } from 'preact/hooks';
import { ABOUT_ROUTE, type Activity, type ActionContext } from '../../config/activity';
import type { AppTheme } from '../../config/theme-records';
import { overGeometry, themeTextStyle } from '../../config/theme/slot-text-style';
import { AppBar } from '../../platform/ui/app-bar';
import { cssColor } from '../../platform/ui/color';
import { IconButton } from '../../platform/ui/icon-button';
import { openPopupMenu } from '../../platform/ui/popup-menu';
import { textStyleCss } from '../../platform/ui/text-style';
import { BackIcon, MenuIcon, MoreIcon } from '../../platform/ui/toolkit-icons';
import { useNavigator, useScriptGroup, useToolkitStrings } from '../screen-context';
import { aboutAction } from './about-action';
import { appBarBackground, appBarElevation, hasDrawer, layoutActions, leadingControl } from './app-bar-rules';

/**
 * Handed to the popup menu as `offsetY`, with the overflow button as the anchor.
 */
export const OVERFLOW_MENU_OFFSET = 50;

export interface FrameAppBarProps {
  readonly activity: Activity;
  readonly theme: AppTheme;
  readonly onOpenDrawer: () => void;
  /**
   * Read only by the drawer button, as its `expanded` state; the frame that renders the bar owns
   * the value.
   */
  readonly drawerOpen: boolean;
}

/**
 * Picks the leading control, lays out the actions with About added, then passes both to `AppBar`
 * with the theme's colours. Each value missing from `appBarStyle` falls back on its own, so a
 * style may set some and leave out others.
 */
export function FrameAppBar(props: FrameAppBarProps) {
  const { activity, theme } = props;
  const navigator = useNavigator();
  const strings = useToolkitStrings();
  const group = useScriptGroup();
  // Attached only while the overflow button is rendered, so it is null for a bar whose actions all
  // fit as buttons.
  const overflowButton = useRef<HTMLButtonElement>(null);
  const style = theme.appBarStyle;
  const iconStyle = style?.iconStyle ?? theme.primaryIconStyle;
  // Falls back to the primary icon style, not to the style's `iconStyle`: a style that sets only
  // `iconStyle` changes the leading control and leaves the actions as they were.
  const actionsIconStyle = style?.actionsIconStyle ?? theme.primaryIconStyle;
  const foreground = cssColor(iconStyle.color, iconStyle.opacity);
  const actionsColor = cssColor(actionsIconStyle.color, actionsIconStyle.opacity);

  // `canPop()` is read while rendering, so the choice reflects the stack at that moment. A drawer
  // kind gets the menu button even with a route below.
  const leading = leadingControl(activity.backButtonKind, hasDrawer(activity.backButtonKind), navigator.canPop());
  const leadingButton =
    leading === 'drawerButton' ? (
      <IconButton
        label={strings.openNavigationMenu}
        icon={<MenuIcon size={iconStyle.size} />}
        onPress={props.onOpenDrawer}
        expanded={props.drawerOpen}
        testId="drawer-button"
      />
    ) : leading === 'backButton' ? (
      <IconButton
        label={strings.back}
        icon={<BackIcon size={iconStyle.size} />}
        onPress={() => navigator.requestBack()}
        testId="back-button"
      />
    ) : undefined;

  // `void` drops the result of the push, so a press handler neither waits for it nor returns it.
  const pushRoute = (route: string) => void navigator.push(route);
  // The About screen leaves its own action out, or it could be pushed on top of itself. Elsewhere
  // About comes last in a new array, and the descriptor's list stays unchanged.
  const actions = activity.route === ABOUT_ROUTE ? activity.actions : [...activity.actions, aboutAction(pushRoute, actionsIconStyle.size)];
  // With three actions of its own a screen reaches four through About: two remain buttons, and the
  // third moves into the menu with About.
  const layout = layoutActions(actions);
  // Menu items receive `pushRoute` through this context, while the About button was given the same
  // function directly.
  const context: ActionContext = { pushRoute };
  const openOverflow = () => {
    const anchor = overflowButton.current;
    if (!anchor) return;
    // The entries are built when the menu opens, from the layout of the render that created this
    // handler.
    openPopupMenu(navigator, {
      anchor,
      offsetY: OVERFLOW_MENU_OFFSET,
      surfaceColor: cssColor(theme.colorScheme.background),
      textColor: cssColor(theme.colorScheme.onBackground),
      label: strings.moreOptions,
      entries: layout.overflow.map((action) => ({
        child: action.menuItem.child,
        enabled: action.menuItem.enabled,
        height: action.menuItem.height,
        // Binds the context here, so the menu can call `onSelect` without knowing about routes.
        onSelect: () => action.menuItem.onSelect(context),
      })),
    });
  };

  // The style's title text takes precedence over the theme's `titleLarge` slot. `actions` is
  // undefined only on an About screen without actions, since other screens have at least the About
  // action.
  return (
    <AppBar
      background={cssColor(appBarBackground(theme))}
      foreground={foreground}
      iconSize={iconStyle.size}
      elevation={appBarElevation(theme)}
      leading={leadingButton}
      title={activity.title}
      titleStyle={textStyleCss(
        style?.titleStyle
          ? overGeometry(theme, 'titleLarge', style.titleStyle, group)
          : themeTextStyle(theme, 'titleLarge', { group, onPrimary: true }),
      )}
      actions={
        actions.length === 0 ? undefined : (
          <div class="frame-actions" style={{ color: actionsColor }}>
            {layout.buttons.map((action) => action.button)}
            {layout.overflow.length > 0 && (
              <IconButton
                label={strings.moreOptions}
                icon={<MoreIcon size={actionsIconStyle.size} />}
                onPress={openOverflow}
                padding={8}
                hasPopup="menu"
                buttonRef={overflowButton}
                testId="overflow-button"
              />
            )}
          </div>
        )
      }
    />
  );
}
