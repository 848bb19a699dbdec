// What one web page screen keeps about its view, and how it answers the view's events.
import type { WebPageActivity } from '../config/activity';
import type { NavigationDecision, RefreshHandle, WebViewController, WebViewEvents } from '../platform/web';
import { ERROR_PAGE_BASE_NAME, ERROR_PAGE_PATH } from '../services/link-policy/decide-navigation';

export interface PageState {
  controller: WebViewController | undefined;
  readonly refresh: RefreshHandle;
}

export function createPageState(refresh: RefreshHandle): PageState {
  return { controller: undefined, refresh };
}

/** None of the reactions waits for what it starts. */
export function pageEvents(state: PageState, decide: (address: string, tapped: boolean) => NavigationDecision): WebViewEvents {
  const endRefreshing = (): void => state.refresh.endRefreshing();
  return {
    created: (controller) => {
      state.controller = controller;
    },
    progress: (percent) => {
      if (percent === 100) endRefreshing();
    },
    loadFinished: endRefreshing,
    loadFailed: (address) => {
      // An error page that cannot load itself (its host unreachable) is shown from the app's copy instead.
      if (!address.includes(ERROR_PAGE_BASE_NAME)) void state.controller?.loadFile(ERROR_PAGE_PATH);
      else void state.controller?.showCopy(ERROR_PAGE_PATH);
      endRefreshing();
    },
    navigationRequested: decide,
    refreshRequested: () => {
      void state.controller?.reload();
    },
  };
}

/**
 * A back request on the screen: walks the view's history first and resolves true when the screen
 * should close instead. The error page sits on top of the page that failed, so from there two
 * steps lead to the last page that loaded.
 */
export async function goBack(state: PageState): Promise<boolean> {
  const { controller } = state;
  if (controller === undefined) return true;
  const address = await controller.currentAddress();
  const steps = address !== undefined && address.includes(ERROR_PAGE_BASE_NAME) ? -2 : -1;
  if (!(await controller.canGoBy(steps))) return true;
  await controller.goBy(steps);
  return false;
}

/** The page a screen opens first: `initialPagePath` when it is a page of the activity's own folder. */
export function startPage(activity: WebPageActivity, initialPagePath: string | undefined): string {
  const folder = activity.pageFile.slice(0, activity.pageFile.lastIndexOf('/') + 1);
  if (initialPagePath === undefined || folder === '' || !initialPagePath.startsWith(folder)) return activity.pageFile;
  const rest = initialPagePath.slice(folder.length);
  // Decoded first: a server reads "%2e%2e" as "..".
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return activity.pageFile;
  }
  return rest !== '' && !decoded.split(/[/\\]/).some((segment) => segment === '..' || segment === '.')
    ? initialPagePath
    : activity.pageFile;
}
