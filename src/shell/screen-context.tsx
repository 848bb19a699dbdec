// What every screen can reach: the configuration, the platform, the navigator of its route, the
// snack bar, the dispatcher, the player registry and the theme in force.
import { createContext, type ComponentChild } from 'preact';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { ActivePlayerRegistry } from './playback/active-player-registry';
import type { Activity } from '../config/activity';
import type { AppConfig } from '../config/app-config';
import type { AppTheme } from '../config/theme-records';
import { scriptGroupOf, type ScriptGroup } from '../config/theme/typography';
import type { Platform } from '../platform/platform';
import type { ToolkitStrings } from '../platform/ui/toolkit-strings';
import type { DrawerShortcut } from './frame/drawer-shortcut';
import { withHistoryHeld } from './navigation/history-hold';
import type { RouteArguments } from './navigation/history-state';
import type { NavigationDispatcher } from './navigation/navigation-dispatcher';
import type { Navigator } from './navigation/navigator';
import type { BackInterceptor, PageOptions, RouteEntry, RouteHandle } from './navigation/route-entry';
import type { SupportedLocale } from './locale/supported-locale';
import type { PageStorage } from './page-storage';
import type { PromptService } from './prompt-service';
import type { RouteObserver } from './navigation/route-observer';
import type { SnackBarService } from './snack-bar/snack-bar-service';

export type { BackInterceptor, PageOptions, RouteHandle } from './navigation/route-entry';
export type { RouteArguments } from './navigation/history-state';
export type { SnackBarLook } from '../platform/ui/snack-bar-host';
export type { SnackBarService } from './snack-bar/snack-bar-service';

/** Values the app root publishes to the whole interface. */
export interface AppShared {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigator: Navigator;
  readonly dispatcher: NavigationDispatcher;
  readonly registry: ActivePlayerRegistry;
  readonly routeObserver: RouteObserver;
  readonly snackBar: SnackBarService;
  readonly locale: SupportedLocale;
  readonly strings: ToolkitStrings;
  readonly promptService: PromptService;
  readonly pageStorage: PageStorage;
  /** The app's own rows of the drawer, after its configured items. */
  readonly drawerShortcuts: readonly DrawerShortcut[];
}

export const AppSharedContext = createContext<AppShared | undefined>(undefined);
/** The route a component is rendered in. */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);
/** The theme in force: the app theme, replaced by a screen frame with its activity's theme. */
export const ThemeContext = createContext<AppTheme | undefined>(undefined);

function useShared(): AppShared {
  const shared = useContext(AppSharedContext);
  if (!shared) throw new Error('Screen hooks need the app root above them');
  return shared;
}

export const useAppConfig = (): AppConfig => useShared().config;
export const usePlatform = (): Platform => useShared().platform;
export const useRegistry = (): ActivePlayerRegistry => useShared().registry;
export const useSnackBar = (): SnackBarService => useShared().snackBar;
export const useToolkitStrings = (): ToolkitStrings => useShared().strings;
/** The script group of the running locale, whose type geometry theme texts sit on. */
export const useScriptGroup = (): ScriptGroup => scriptGroupOf(useShared().locale.language);
export const usePromptService = (): PromptService => useShared().promptService;
export const usePageStorage = (): PageStorage => useShared().pageStorage;
export const useDrawerShortcuts = (): readonly DrawerShortcut[] => useShared().drawerShortcuts;

export function useTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  const shared = useShared();
  return theme ?? shared.config.theme;
}

/** The navigator as one screen sees it. */
export interface ScreenNavigator {
  /** Pushes a named route of the route table; an unknown route throws. Call it on the tap. */
  push(route: string): RouteHandle;
  /** Pushes a route without a table entry: an extra page, or a dialog/popupMenu/bottomSheet by `kind`. */
  pushPage(render: () => ComponentChild, options?: PageOptions): RouteHandle;
  /** Pops the top route, skipping any back interceptor. */
  pop(): void;
  /** Whether this screen has a route below it to go back to. */
  canPop(): boolean;
  /** Whether this screen is the one on top, where the reader can tap it. */
  isOnTop(): boolean;
  /** Tells `listener` whether a full-screen route is over this screen, now and at each change; returns the end of it. */
  followCovered(listener: (covered: boolean) => void): () => void;
  /** A back request as the system's back button makes it: an interceptor on the top route decides. */
  requestBack(): void;
}

export function useNavigator(): ScreenNavigator {
  const { navigator } = useShared();
  const entry = useContext(RouteContext);
  return useMemo(
    () => ({
      push: (route) => navigator.push(route),
      pushPage: (render, options) => navigator.pushPage(render, options),
      pop: () => void navigator.pop(),
      canPop: () => {
        if (entry && navigator.isPrepared(entry)) return true;
        const index = entry ? navigator.entries.indexOf(entry) : navigator.entries.length - 1;
        return index > 0;
      },
      isOnTop: () => entry === undefined || navigator.entries.at(-1) === entry,
      followCovered: (listener) => {
        let covered: boolean | undefined;
        const check = (): void => {
          const entries = navigator.entries;
          const index = entry === undefined ? -1 : entries.indexOf(entry);
          // A screen that left the stack keeps what it had while it fades out.
          if (entry !== undefined && index < 0) return;
          const now = entries.slice(index + 1).some((above) => above.info.kind === 'page');
          if (now === covered) return;
          covered = now;
          listener(now);
        };
        check();
        const subscription = navigator.changes.subscribe(check);
        return () => subscription.unsubscribe();
      },
      requestBack: () => navigator.requestBack(),
    }),
    [navigator, entry],
  );
}

/** While mounted (and `active`), back requests to this screen go to `handler`, which resolves true to close it. */
export function useBackInterceptor(handler: BackInterceptor, active = true): void {
  const entry = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry || !active) return undefined;
    const interceptor: BackInterceptor = () => latest.current();
    entry.backInterceptors.push(interceptor);
    return () => {
      const index = entry.backInterceptors.indexOf(interceptor);
      if (index >= 0) entry.backInterceptors.splice(index, 1);
    };
  }, [entry, active]);
}

const NO_ARGUMENTS: RouteArguments = {};

/** What this screen was rebuilt with after a reload; empty when it was opened by the user. */
export function useRouteArguments(): RouteArguments {
  return useContext(RouteContext)?.args ?? NO_ARGUMENTS;
}

/**
 * Keeps what rebuilds this screen after a reload: the screen of the table route `route`, which reads
 * `args` back through `useRouteArguments`. Call it again whenever they change.
 */
export function useRestoreAs(): (route: string, args: RouteArguments) => void {
  const { navigator } = useShared();
  const entry = useContext(RouteContext);
  return useCallback(
    (route: string, args: RouteArguments) => {
      if (entry) navigator.restoreAs(entry, route, args);
    },
    [navigator, entry],
  );
}

/** What `navigateToActivity` needs: the configuration, the dispatcher and a navigator. */
export interface NavigationContext {
  readonly config: AppConfig;
  readonly dispatcher: NavigationDispatcher;
  readonly navigator: Pick<ScreenNavigator, 'push'>;
}

/** Opens `activity` through the navigation pipeline; the push happens in the dispatch's `done`. */
export function navigateToActivity(context: NavigationContext, activity: Activity): Promise<void> {
  return context.dispatcher.dispatch(activity, () => {
    context.navigator.push(activity.route);
  });
}

/** `navigateToActivity` bound to the calling screen. */
export function useNavigateToActivity(): (activity: Activity) => void {
  const shared = useShared();
  const navigator = useNavigator();
  return useMemo(
    () => (activity: Activity) => {
      const context = { config: shared.config, dispatcher: shared.dispatcher, navigator };
      void withHistoryHeld(shared.navigator, shared.platform.shell.timers, () => navigateToActivity(context, activity));
    },
    [shared, navigator],
  );
}

/**
 * While `active`, the screen holds a back step of its own (an open drawer): system back calls
 * `onRemove` instead of closing the screen. Returns the end of the step, for a tap that closes it and
 * navigates at once (the effect's own clean-up would come only after the push).
 */
export function useLocalHistoryEntry(active: boolean, onRemove: () => void): () => void {
  const { navigator } = useShared();
  const entry = useContext(RouteContext);
  const latest = useRef(onRemove);
  latest.current = onRemove;
  const remove = useRef<() => void>(() => {});
  // On the render of the tap, not after the next frame: a back pressed in between must find the step.
  useLayoutEffect(() => {
    if (!active || !entry) return undefined;
    const removal = navigator.addLocalHistoryEntry(entry, () => latest.current());
    remove.current = removal;
    return () => {
      removal();
      remove.current = () => {};
    };
  }, [active, entry, navigator]);
  return useCallback(() => remove.current(), []);
}
