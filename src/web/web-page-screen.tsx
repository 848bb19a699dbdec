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
import { linkPreviewTexts, showPreviewNotice } from '../services/link-policy/preview-notice';
import { createPageState, goBack, pageEvents, startPage } from './page-state';

export function WebPageScreen(props: { readonly activity: WebPageActivity }) {
  const { activity } = props;
  const platform = usePlatform();
  const config = useAppConfig();
  const navigator = useNavigator();
  const navigateToActivity = useNavigateToActivity();
  const theme = useTheme();
  const strings = useToolkitStrings();
  // After a reload the screen shows the page it showed before.
  const { page: restoredPage } = useRouteArguments();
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

  const screen = useMemo(
    (): AskingScreen => ({
      isShown: () => shown.current,
      pushWebPage: (page) => navigator.pushPage(() => <WebPageScreen activity={page} />),
      navigateToActivity,
    }),
    [navigator, navigateToActivity],
  );

  useEffect(() => {
    const element = host.current;
    if (element === null) return undefined;
    shown.current = true;
    const events = pageEvents(state, (address) => decideNavigation(address, screen, policy));
    const view = platform.web.createWebView(element, {
      // A restored page counts only inside the activity's own folder.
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
          const page = platform.web.assets.assetPathOf(address);
          if (page !== undefined && !page.includes(ERROR_PAGE_BASE_NAME)) restoreAs(activity.route, { page });
        },
      },
    });
    return () => {
      shown.current = false;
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
