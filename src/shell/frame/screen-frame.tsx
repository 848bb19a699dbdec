// The common frame of every screen: theme, background, app bar, drawer and the page's accessible name.
import type { ComponentChild, JSX } from 'preact';
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Activity } from '../../config/activity';
import { PAGE_NAMES } from '../../config/activity-kinds';
import type { AppTheme } from '../../config/theme-records';
import { backgroundImageCss } from '../../platform/ui/background-image';
import { cssColor } from '../../platform/ui/color';
import { HydrateLater } from '../../platform/ui/hydrate-later';
import { usePlatform, usePromptService, useAppConfig, ThemeContext } from '../screen-context';
import { hasDrawer } from './app-bar-rules';
import { Drawer } from './drawer';
import { FrameAppBar } from './frame-app-bar';
import './screen-frame.css';

export interface ScreenFrameProps {
  /** The screen's descriptor, or a modified copy of it. */
  readonly activity: Activity;
  /**
   * Not rendered when `layout` is given: such a screen has to put its content into what `layout`
   * returns.
   */
  readonly children?: ComponentChild;
  /** Replaces the column of app bar and content, for screens that scroll their app bar away. */
  readonly layout?: (appBar: ComponentChild) => ComponentChild;
}

export function ScreenFrame(props: ScreenFrameProps) {
  const { activity } = props;
  const config = useAppConfig();
  const platform = usePlatform();
  const prompts = usePromptService();
  const theme = activity.theme ?? config.theme;
  const withDrawer = hasDrawer(activity.backButtonKind);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const frame = useRef<HTMLElement>(null);

  useLayoutEffect(() => {
    platform.shell.timers.afterFrame(() => prompts.consult());
  });

  const appBar = <FrameAppBar activity={activity} theme={theme} onOpenDrawer={openDrawer} drawerOpen={drawerOpen} />;
  return (
    <ThemeContext.Provider value={theme}>
      <section
        ref={frame}
        class="screen-frame"
        data-drawer={withDrawer ? 'true' : undefined}
        aria-label={PAGE_NAMES[activity.kind]}
        style={themeVariables(theme)}
      >
        {activity.backgroundImage !== undefined && (
          <div class="screen-frame__background" style={{ backgroundImage: backgroundImageCss(assetUrl(activity.backgroundImage)) }} />
        )}
        <div class="screen-frame__surface" inert={drawerOpen}>
          {props.layout ? (
            props.layout(appBar)
          ) : (
            <>
              {appBar}
              <div class="screen-frame__content">{props.children}</div>
            </>
          )}
        </div>
        {/* Closed at start: taken over in a task after the screen's, so a drag from the edge finds it live. */}
        {withDrawer && (
          <HydrateLater name="drawer" onAnyUse>
            <Drawer open={drawerOpen} onClose={closeDrawer} onOpen={openDrawer} edgeArea={frame} theme={theme} />
          </HydrateLater>
        )}
      </section>
    </ThemeContext.Provider>
  );
}

/** Packaged asset paths are relative to the app's root. */
function assetUrl(path: string): string {
  // Strips one leading slash, because the base brings its own: with a base of '/app/',
  // '/images/a.png' becomes '/app/images/a.png' and not '/app//images/a.png'.
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`;
}

/** The theme in force as CSS custom properties, so content styles read colours from it. */
function themeVariables(theme: AppTheme): JSX.CSSProperties {
  // These are set on the frame's own section, so frames with different themes each keep their own
  // colours.
  const scheme = theme.colorScheme;
  return {
    '--color-primary': cssColor(theme.colors.primaryColor),
    '--color-on-primary': cssColor(theme.colors.onPrimarySurface),
    '--color-secondary': cssColor(scheme.secondary),
    '--color-on-secondary': cssColor(scheme.onSecondary),
    '--color-background': cssColor(scheme.background),
    '--color-on-background': cssColor(scheme.onBackground),
    '--color-surface': cssColor(scheme.surface),
    '--color-on-surface': cssColor(scheme.onSurface),
    '--color-error': cssColor(scheme.error),
    '--color-on-error': cssColor(scheme.onError),
    '--color-divider': cssColor(theme.colors.dividerColor),
    '--color-scaffold': cssColor(theme.colors.scaffoldBackgroundColor),
  };
}
