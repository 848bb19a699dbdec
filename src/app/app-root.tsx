// The top of the interface: publishes the shared values, configures the navigator and shows its stack.
import { render } from 'preact';
import type { PlaylistHandlerSlot } from '../audio/handler/handler-slot';
import type { ActivePlayerRegistry } from '../shell/playback/active-player-registry';
import type { AppConfig } from '../config/app-config';
import type { Platform } from '../platform/platform';
import { cssColor } from '../platform/ui/color';
import '../platform/ui/fonts';
import { SnackBarHost } from '../platform/ui/snack-bar-host';
import { toolkitStringsFor } from '../platform/ui/toolkit-strings';
import { BannerSlotController } from './banner-slot';
import { resolveSupportedLocale, type SupportedLocale } from '../shell/locale/supported-locale';
import { ActivityTracker, buildRouteMap } from '../shell/navigation/activity-tracker';
import type { NavigationDispatcher } from '../shell/navigation/navigation-dispatcher';
import { Navigator } from '../shell/navigation/navigator';
import type { NavigationObserver } from '../shell/navigation/route-events';
import { PageStorage } from '../shell/page-storage';
import { playingActivityObserver } from '../shell/playback/playing-activity-observer';
import type { PromptService } from '../shell/prompt-service';
import { RouteObserver } from '../shell/navigation/route-observer';
import { buildRouteTable } from './routes/route-table';
import { screenFactory } from './routes/screen-factories';
import { AppSharedContext, ThemeContext, type AppShared } from '../shell/screen-context';
import { SnackBarQueue } from '../shell/snack-bar/snack-bar-queue';
import { RouteStack } from '../shell/route-stack';
import './app-root.css';

export interface AppRootDeps {
  readonly config: AppConfig;
  readonly platform: Platform;
  /** The process-wide dispatcher. */
  readonly dispatcher: NavigationDispatcher;
  /** Crash reporting's navigation observer, second of the navigator's observers. */
  readonly crashObserver: NavigationObserver;
  /** The ping client; the banner slot requires that it exists. */
  readonly pingClient: object;
  /** The process-wide player registry. */
  readonly registry: ActivePlayerRegistry;
  /** The process-wide prompt service. */
  readonly promptService: PromptService;
  /** The process-wide slot of the background audio handler. */
  readonly handlerSlot: PlaylistHandlerSlot;
}

export interface AppRootHandle {
  readonly shared: AppShared;
  readonly banners: BannerSlotController;
  readonly tracker: ActivityTracker;
  unmount(): void;
}

function applyLocale(platform: Platform): SupportedLocale {
  const locale = resolveSupportedLocale(platform.shell.preferredLocales());
  platform.shell.document.setLanguage(locale.tag, locale.direction);
  return locale;
}

export function mountAppRoot(container: HTMLElement, deps: AppRootDeps): AppRootHandle {
  const { config, platform } = deps;
  const prompts = deps.promptService;
  prompts.configure(config.promptSettings);
  const banners = new BannerSlotController(deps.pingClient);

  platform.shell.document.setTitle(config.title);
  const locale = applyLocale(platform);

  const routeObserver = new RouteObserver();
  const tracker = new ActivityTracker(buildRouteMap(config.activities), deps.dispatcher);
  const observers = [playingActivityObserver(deps.registry), deps.crashObserver, tracker, routeObserver];
  const navigator = new Navigator(
    buildRouteTable(config.activities, screenFactory({ handlerSlot: deps.handlerSlot })),
    platform.shell.history,
    observers,
  );
  const snackBar = new SnackBarQueue(platform.shell.timers);
  const shared: AppShared = {
    config,
    platform,
    navigator,
    dispatcher: deps.dispatcher,
    registry: deps.registry,
    routeObserver,
    snackBar,
    locale,
    strings: toolkitStringsFor(locale.language),
    promptService: prompts,
    pageStorage: new PageStorage(),
  };
  const stopHistory = navigator.start(config.startRoute);
  const scheme = config.theme.colorScheme;
  const draw = (values: AppShared) =>
    render(
      <AppSharedContext.Provider value={values}>
        <ThemeContext.Provider value={config.theme}>
          <div class="app-root" style={{ background: cssColor(scheme.background) }}>
            <RouteStack navigator={navigator} />
            <SnackBarHost source={snackBar} colors={{ error: cssColor(scheme.error), onError: cssColor(scheme.onError) }} />
          </div>
        </ThemeContext.Provider>
      </AppSharedContext.Provider>,
      container,
    );
  draw(shared);
  // A new device language switches direction and toolkit strings without restarting.
  const stopLocales = platform.shell.onLocalesChange(() => {
    const changed = applyLocale(platform);
    draw({ ...shared, locale: changed, strings: toolkitStringsFor(changed.language) });
  });

  return {
    shared,
    banners,
    tracker,
    unmount: () => {
      stopHistory();
      stopLocales();
      render(null, container);
    },
  };
}
