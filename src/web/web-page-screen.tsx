// One packaged HTML page in the in-app web view, inside the common frame; back walks the page history first.
import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { WebPageActivity } from '../config/activity';
import { ScreenFrame } from '../shell/frame/screen-frame';
import {
  useAppConfig,
  useBackInterceptor,
  useNavigateToActivity,
  useNavigator,
  usePlatform,
  useRestoreAs,
  useRouteArguments,
  useTheme,
  useToolkitStrings,
} from '../shell/screen-context';
import { createRefreshHandle, WEB_VIEW_SETTINGS } from '../platform/web';
import { decideNavigation, ERROR_PAGE_BASE_NAME, type AskingScreen, type LinkPolicyDeps } from '../services/link-policy/decide-navigation';
import { openExternally } from '../services/link-policy/open-externally';
import { pageScreenLimitOf, UNTAPPED_SCREENS } from '../services/link-policy/page-screen-limit';
import { linkPreviewTexts, showPreviewNotice } from '../services/link-policy/preview-notice';
import { errorText } from '../common/error-text';
import { createPageState, goBack, pageEvents, startPage } from './page-state';
import { restoredHistory, savedHistoryText } from './saved-page-history';

export function WebPageScreen(props: { readonly activity: WebPageActivity }) {
  const { activity } = props;
  const platform = usePlatform();
  const config = useAppConfig();
  const navigator = useNavigator();
  const navigateToActivity = useNavigateToActivity();
  const theme = useTheme();
  const strings = useToolkitStrings();
  // After a reload the screen shows the page it showed before, and with the place kept, its page history and scroll place.
  const { page: restoredPage, pages: restoredPages } = useRouteArguments();
  const restoreAs = useRestoreAs();
  const host = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  const state = useMemo(() => createPageState(createRefreshHandle()), []);

  const policy = useMemo(
    (): LinkPolicyDeps => ({
      activities: config.activities.map((entry) => entry.activity),
      readAssetText: (path) => platform.web.assets.readText(path),
      openExternally: (address) => openExternally(platform.web.launcher, address),
      isPackagedAddress: (address) => platform.web.assets.isPackagedAddress(address),
      devLog: platform.system.devLog,
      ...(__APP_PREVIEW__
        ? { showPreviewNotice: (address: string) => showPreviewNotice(navigator, theme, strings.ok, linkPreviewTexts(address)) }
        : {}),
    }),
    [config, platform, navigator, theme, strings],
  );

  const screen = useMemo((): AskingScreen => {
    const { devLog } = platform.system;
    const currentPage = async (): Promise<string | undefined> => {
      const address = await state.controller?.currentAddress();
      return address === undefined ? undefined : platform.web.assets.assetPathOf(address);
    };
    /** A page opens a screen only from the top, where it can be tapped, and only so many without a tap. */
    const mayOpen = (tapped: boolean, what: string): boolean => {
      if (!navigator.isOnTop()) devLog(`Not opened from a page under another screen: ${what}`);
      else if (!pageScreenLimitOf(config).admit(tapped))
        devLog(`Not opened: pages opened ${UNTAPPED_SCREENS} screens without a tap: ${what}`);
      else return true;
      return false;
    };
    return {
      isShown: () => shown.current,
      pushWebPage: (page, tapped) => {
        void currentPage().then((current) => {
          // A link to the page this screen is on, on top, is no new screen.
          if (page.route === activity.route && pathOnly(page.pageFile) === current && navigator.isOnTop()) return;
          if (!mayOpen(tapped, page.pageFile)) return;
          try {
            navigator.pushPage(() => <WebPageScreen activity={page} />);
          } catch (error) {
            devLog(errorText(error));
          }
        });
      },
      navigateToActivity: (next, tapped) => {
        if (mayOpen(tapped, next.route)) navigateToActivity(next);
      },
    };
  }, [navigator, navigateToActivity, platform, config, activity, state]);

  useEffect(() => {
    const element = host.current;
    if (element === null) return undefined;
    shown.current = true;
    const events = pageEvents(state, (address, tapped) => decideNavigation(address, screen, policy, tapped));
    const { assets } = platform.web;
    const keepsPlace = config.rememberListeningPlace;
    // A restored page counts only inside the activity's own folder.
    const mayShow = (address: string): boolean => {
      const path = assets.assetPathOf(address);
      return path !== undefined && startPage(activity, path) === path;
    };
    const history = keepsPlace ? restoredHistory(restoredPages, mayShow) : undefined;
    let lastPage: string | undefined;
    const keep = (page: string): void => {
      const controller = state.controller;
      restoreAs(
        activity.route,
        keepsPlace && controller !== undefined ? { page, pages: savedHistoryText(controller.history()) } : { page },
      );
    };
    // The reader's scroll place changes without a load: it is kept when the page may go away.
    const stopKeeping = keepsPlace
      ? platform.system.lifecycle.subscribe((moment) => {
          if ((moment === 'hidden' || moment === 'paused') && lastPage !== undefined) keep(lastPage);
        })
      : () => {};
    const view = platform.web.createWebView(element, {
      ...(history === undefined ? {} : { history }),
      assetPath: startPage(activity, restoredPage),
      colorScheme: theme.brightness,
      settings: WEB_VIEW_SETTINGS,
      refresh: state.refresh,
      refreshLabel: strings.refreshing,
      events: {
        ...events,
        loadFinished: (address) => {
          events.loadFinished(address);
          // The page the reader is on, for a reload; an error page is no place to come back to.
          const page = assets.assetPathOf(address);
          if (page === undefined || page.includes(ERROR_PAGE_BASE_NAME)) return;
          lastPage = page;
          keep(page);
        },
      },
    });
    // Preview mode: an edited page shows at once, in place.
    const stopFollowingEdits = __APP_PREVIEW__ ? platform.web.pageEdits.follow(() => void state.controller?.reload()) : undefined;
    // Under another screen the page may go (pages that share an origin could reach each other); it comes back at its place.
    const stopFollowingCover = navigator.followCovered((covered) => view.cover(covered));
    return () => {
      shown.current = false;
      stopFollowingCover();
      stopFollowingEdits?.();
      stopKeeping();
      view.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one view for the screen's whole life, whatever re-renders happen around it
  }, []);

  useBackInterceptor(() => goBack(state));

  return (
    <ScreenFrame activity={activity}>
      <div class="web-view" ref={host} />
    </ScreenFrame>
  );
}

const pathOnly = (path: string): string => path.split(/[?#]/)[0] ?? path;
