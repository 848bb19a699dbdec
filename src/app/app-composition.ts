// The app root's parts, built without touching the page: the navigator, the shared values and the snack bar.
import type { PlaylistHandlerSlot } from '../audio/handler/handler-slot';
import { createPlaybackSleepTimer } from '../audio/sleep-timer/playback-sleep-timer';
import type { AppConfig } from '../config/app-config';
import type { Platform } from '../platform/platform';
import { toolkitStringsFor } from '../platform/ui/toolkit-strings';
import type { SupportedLocale } from '../shell/locale/supported-locale';
import { ActivityTracker, buildRouteMap } from '../shell/navigation/activity-tracker';
import type { NavigationDispatcher } from '../shell/navigation/navigation-dispatcher';
import { Navigator, type NavigatorOptions } from '../shell/navigation/navigator';
import type { NavigationObserver } from '../shell/navigation/route-events';
import { RouteObserver } from '../shell/navigation/route-observer';
import { PageStorage } from '../shell/page-storage';
import type { ActivePlayerRegistry } from '../shell/playback/active-player-registry';
import { playingActivityObserver } from '../shell/playback/playing-activity-observer';
import type { PromptService } from '../shell/prompt-service';
import type { AppShared } from '../shell/screen-context';
import { SnackBarQueue } from '../shell/snack-bar/snack-bar-queue';
import { drawerShortcuts } from './downloads-shortcut';
import { buildRouteTable } from './routes/route-table';
import { screenFactory } from './routes/screen-factories';

export interface AppCompositionDeps {
  readonly config: AppConfig;
  readonly platform: Platform;
  /** The process-wide dispatcher. */
  readonly dispatcher: NavigationDispatcher;
  /** Crash reporting's navigation observer, second of the navigator's observers. */
  readonly crashObserver: NavigationObserver;
  /** The process-wide player registry. */
  readonly registry: ActivePlayerRegistry;
  /** The process-wide prompt service. */
  readonly promptService: PromptService;
  /** The process-wide slot of the background audio handler. */
  readonly handlerSlot: PlaylistHandlerSlot;
}

export interface AppComposition {
  readonly shared: AppShared;
  readonly navigator: Navigator;
  readonly snackBar: SnackBarQueue;
  readonly tracker: ActivityTracker;
}

/** The shared values in `locale`, with its toolkit strings. */
export function inLocale(shared: AppShared, locale: SupportedLocale): AppShared {
  return { ...shared, locale, strings: toolkitStringsFor(locale.language) };
}

/** `navigation`: the running build's id, so a reload rebuilds only a stack this build saved (none for the prerender). */
export function composeApp(
  deps: AppCompositionDeps,
  locale: SupportedLocale,
  navigation: NavigatorOptions = { buildId: '' },
): AppComposition {
  const { config, platform } = deps;
  const routeObserver = new RouteObserver();
  const tracker = new ActivityTracker(buildRouteMap(config.activities), deps.dispatcher);
  const observers = [playingActivityObserver(deps.registry), deps.crashObserver, tracker, routeObserver];
  const navigator = new Navigator(
    buildRouteTable(
      config.activities,
      screenFactory({
        handlerSlot: deps.handlerSlot,
        // One for the app: it counts down for the playback, so it outlives every player screen.
        sleepTimer: createPlaybackSleepTimer({ clock: platform.device.countdownClock, slot: deps.handlerSlot, registry: deps.registry }),
      }),
    ),
    platform.shell.history,
    observers,
    navigation,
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
    promptService: deps.promptService,
    pageStorage: new PageStorage(),
    drawerShortcuts: drawerShortcuts(config, platform),
  };
  return { shared, navigator, snackBar, tracker };
}
