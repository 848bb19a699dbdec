// The side drawer: header, the drawer record's items, a divider, the app's own rows and the About row.
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { ABOUT_ROUTE, type Activity } from '../../config/activity';
import type { AppTheme } from '../../config/theme-records';
import { drawerTheme } from '../../config/theme/drawer-theme';
import { themeTextStyle } from '../../config/theme/slot-text-style';
import { cssColor } from '../../platform/ui/color';
import { ConfiguredIcon, Glyph, MATERIAL_ICONS } from '../../platform/ui/icon';
import { ListRow } from '../../platform/ui/list-row';
import { textStyleCss } from '../../platform/ui/text-style';
import { InfoIcon } from '../../platform/ui/toolkit-icons';
import {
  useAppConfig,
  useDrawerShortcuts,
  useLocalHistoryEntry,
  useNavigateToActivity,
  useNavigator,
  usePlatform,
  useScriptGroup,
  useToolkitStrings,
} from '../screen-context';
import { ABOUT_LABEL } from './about-action';
import type { DrawerShortcut } from './drawer-shortcut';
import { useDrawerDrag } from './use-drawer-drag';
import { useEdgeSwipe } from './use-edge-swipe';
import './drawer.css';

/** The panel's closing slide (drawer.css). */
const CLOSE_SLIDE_MS = 250;

/**
 * The parent owns the open state: the drawer asks for a change through onClose and onOpen and
 * moves only once `open` comes back changed.
 */
export interface DrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onOpen: () => void;
  /** The screen, where a drag from the start edge pulls the drawer out. */
  readonly edgeArea: RefObject<HTMLElement>;
  /** The theme in force where the drawer opens. */
  readonly theme: AppTheme;
}

/**
 * Renders the panel and its scrim whether open or closed, because the edge swipe needs both
 * elements to pull a closed drawer out. Closing takes two routes: the scrim, Escape and a drag
 * call onClose alone and leave the back step to the timer below, while a row that opens a screen
 * goes through closeForPush, which ends the step at once.
 */
export function Drawer(props: DrawerProps) {
  const config = useAppConfig();
  const strings = useToolkitStrings();
  const group = useScriptGroup();
  const navigator = useNavigator();
  const navigateTo = useNavigateToActivity();
  const shortcuts = useDrawerShortcuts();
  const panel = useRef<HTMLElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const scrim = useRef<HTMLDivElement>(null);
  const record = config.drawer;
  // Two colour sources are in use below: `theme` is derived from the drawer record and the
  // surrounding theme, `scheme` is the record's own.
  const theme = drawerTheme(record, props.theme);
  const scheme = record.colorScheme;
  const timers = usePlatform().shell.timers;
  // Closed by a tap, the back step outlives the closing slide: a reopen then reuses it and a back then ends it,
  // so no history traversal is under way while a hand may still be pressing back.
  const [stepHeld, setStepHeld] = useState(false);
  // The back step exists while either flag is true. Going back clears both, so the hold can't keep
  // the step alive after the drawer has closed.
  const endBackStep = useLocalHistoryEntry(props.open || stepHeld, () => {
    setStepHeld(false);
    props.onClose();
  });
  // Opening raises the hold; closing starts a 250 ms timer that drops it. What `after` returns
  // serves as the effect's cleanup, so it runs when the drawer reopens within that time or
  // unmounts.
  useLayoutEffect(() => {
    if (props.open) setStepHeld(true);
    else if (stepHeld) return timers.after(CLOSE_SLIDE_MS, () => setStepHeld(false));
    return undefined;
  }, [props.open, stepHeld, timers]);
  // Runs on each opening, and again if the shortcut list changes while the drawer is open, so a
  // shortcut's prepare must tolerate repeated calls.
  useLayoutEffect(() => {
    if (props.open) for (const shortcut of shortcuts) shortcut.prepare();
  }, [props.open, shortcuts]);
  useDrawerDrag(panel, props.open, props.onClose);
  // Takes the opposite condition to the drag above, so only one of the two gestures is live at a
  // time. The object is new on each render, but the hook depends on the refs inside it, which stay
  // the same, so the listeners aren't rebound.
  useEdgeSwipe({ area: props.edgeArea, panel, scrim }, !props.open, props.onOpen);

  useLayoutEffect(() => {
    // The offset is kept on the config record by the list's scroll handler, so it outlasts this
    // component.
    if (props.open && list.current) list.current.scrollTop = record.scrollPosition.offset;
  }, [props.open, record]);
  // A layout effect: the opener must be read before the now-inert page loses its focus.
  useLayoutEffect(() => {
    if (!props.open) return undefined;
    const opener = document.activeElement;
    // The panel can take focus because of its tabIndex of -1, and the Escape handler on it needs
    // focus to be inside.
    panel.current?.focus();
    // Runs when the drawer closes or unmounts. An opener that has left the document in the
    // meantime is skipped.
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [props.open]);

  // The drawer's back step ends on the tap, so the push that follows replaces its history entry.
  const closeForPush = () => {
    endBackStep();
    // Cleared together with onClose, in one batch: a render with the drawer still open and the
    // hold off would make the effect above raise it again.
    setStepHeld(false);
    props.onClose();
  };
  // Closing comes before navigating here and in the two functions below; the other order would
  // push while the drawer's back step is still in place.
  const open = (activity: Activity) => {
    closeForPush();
    navigateTo(activity);
  };
  const openAbout = () => {
    closeForPush();
    navigator.push(ABOUT_ROUTE);
  };
  // Passes on the surrounding screen's theme, not the drawer's derived one, which is meant for the
  // rows here.
  const openShortcut = (shortcut: DrawerShortcut) => {
    closeForPush();
    shortcut.open(navigator, props.theme);
  };
  // Shared by the configured, shortcut and About rows so their labels line up: an icon size of 24
  // gives a 29px minimum width.
  const iconBox = `${theme.iconStyle.size + 5}px`;
  const ownIconColor = cssColor(scheme.primaryContainer ?? scheme.primary);
  const titleStyle = textStyleCss(themeTextStyle(theme, 'titleMedium', { group }));
  const divider = theme.colorScheme.onBackground;

  return (
    <div class="drawer" data-open={props.open ? 'true' : 'false'}>
      {/* Screen readers on a phone have no Escape key: the scrim is their visible way out besides back. */}
      <div
        ref={scrim}
        class="drawer__scrim"
        role="button"
        tabIndex={-1}
        aria-label={strings.closeNavigationMenu}
        aria-hidden={!props.open}
        onClick={props.onClose}
      />
      <nav
        ref={panel}
        class="drawer__panel"
        aria-label={strings.navigationMenu}
        aria-hidden={!props.open}
        inert={!props.open}
        tabIndex={-1}
        style={{ background: cssColor(theme.colors.canvasColor), color: cssColor(scheme.onBackground) }}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.preventDefault();
            props.onClose();
          }
        }}
        data-testid="drawer"
      >
        <header class="drawer__header" style={{ background: cssColor(scheme.primary) }}>
          <div class="drawer__title" style={textStyleCss(themeTextStyle(theme, 'headlineSmall', { group, onPrimary: true }))}>
            <bdi>{record.title}</bdi>
          </div>
          <div class="drawer__subtitle" style={textStyleCss(themeTextStyle(theme, 'titleMedium', { group, onPrimary: true }))}>
            {record.subtitle === '' ? null : <bdi>{record.subtitle}</bdi>}
          </div>
        </header>
        <div
          ref={list}
          class="drawer__list"
          onScroll={(event) => {
            // Written straight to the record rather than to state, so scrolling causes no render.
            record.scrollPosition.offset = event.currentTarget.scrollTop;
          }}
          data-testid="drawer-list"
        >
          {record.items.map((item) => (
            <ListRow key={item.activity.route} onPress={() => open(item.activity)} testId="drawer-item">
              <span class="drawer__row">
                <span class="drawer__leading" style={{ minWidth: iconBox }}>
                  <ConfiguredIcon icon={item.activity.icon} style={theme.iconStyle} />
                </span>
                <span class="drawer__label" style={titleStyle}>
                  <bdi>{item.activity.title}</bdi>
                </span>
              </span>
            </ListRow>
          ))}
        </div>
        <hr class="drawer__divider" style={{ borderTopColor: cssColor(divider) }} />
        {shortcuts.map((shortcut) => (
          <ListRow key={shortcut.testId} onPress={() => openShortcut(shortcut)} testId={shortcut.testId}>
            <span class="drawer__row">
              <span class="drawer__leading" style={{ minWidth: iconBox }}>
                <Glyph codePoint={shortcut.glyph} fontFamily={MATERIAL_ICONS} size={theme.iconStyle.size} color={ownIconColor} />
              </span>
              <span class="drawer__label" style={titleStyle}>
                <bdi>{shortcut.label}</bdi>
              </span>
            </span>
          </ListRow>
        ))}
        <ListRow onPress={openAbout} testId="drawer-about">
          <span class="drawer__row">
            <span class="drawer__leading" style={{ minWidth: iconBox }}>
              <InfoIcon size={theme.iconStyle.size} color={ownIconColor} />
            </span>
            <span class="drawer__label" style={titleStyle}>
              <bdi>{ABOUT_LABEL}</bdi>
            </span>
          </span>
        </ListRow>
      </nav>
    </div>
  );
}
