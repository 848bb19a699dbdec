// The answer to every navigation a packaged page starts.
import { errorText } from '../../common/error-text';
import type { Activity, WebPageActivity } from '../../config/activity';
import { copyActivity } from '../../config/activity-record';
import type { DevLog } from '../../platform/system/dev-log';
import { isDeepLink, resolveDeepLink } from './deep-link';
import { externalTarget } from './external-address';

// The page shown in a web view when a page fails to load; the back action knows it by its base name.
export const ERROR_PAGE_PATH = 'assets/error/page-load-error.html';
export const ERROR_PAGE_BASE_NAME = 'page-load-error';

export type NavigationDecision = 'allow' | 'cancel';

/** The web page screen whose page asked. */
export interface AskingScreen {
  readonly isShown: () => boolean;
  /** Pushes a new web page screen, outside the navigation pipeline; `tapped` as the page's request came. */
  readonly pushWebPage: (activity: WebPageActivity, tapped: boolean) => void;
  /** Opens an activity through the navigation pipeline, as a dashboard tap would. */
  readonly navigateToActivity: (activity: Activity, tapped: boolean) => void;
}

export interface LinkPolicyDeps {
  /** The configured activities, in list order. */
  readonly activities: readonly Activity[];
  readonly readAssetText: (assetPath: string) => Promise<string>;
  /** Started, never awaited: a failure reaches the app's handling of uncaught errors. */
  readonly openExternally: (address: string) => Promise<void>;
  /** Same-origin packaged content: the web's counterpart of a local file address. */
  readonly isPackagedAddress: (address: string) => boolean;
  readonly devLog: DevLog;
  /** Preview mode only: told the address an external rule met, in place of handing it to another app. */
  readonly showPreviewNotice?: (address: string) => void;
}

/** `tapped`: the reader tapped the page just before it asked; a page's script alone never opens another app. */
export function decideNavigation(address: string, screen: AskingScreen, deps: LinkPolicyDeps, tapped: boolean): NavigationDecision {
  if (address === '') return 'allow';
  if (isDeepLink(address)) return followDeepLink(address, screen, deps, tapped);
  if (deps.isPackagedAddress(address)) return 'allow';
  const target = externalTarget(address);
  if (target === undefined) return 'allow';
  if (!tapped) deps.devLog(`Not opened without a tap on the page: ${address}`);
  else if (deps.showPreviewNotice) deps.showPreviewNotice(address);
  else void deps.openExternally(target);
  return 'cancel';
}

function followDeepLink(address: string, screen: AskingScreen, deps: LinkPolicyDeps, tapped: boolean): NavigationDecision {
  try {
    const outcome = resolveDeepLink(address, deps.activities);
    if (outcome.kind === 'activity') screen.navigateToActivity(outcome.activity, tapped);
    if (outcome.kind === 'subPage') {
      const { activity, assetPath } = outcome;
      // A page link may not reach files outside its own activity's folder.
      const read = outcome.contained ? deps.readAssetText(assetPath) : Promise.reject(new Error(`${assetPath} leaves its folder`));
      read
        .then(
          () => screen.pushWebPage(withPageFile(activity, assetPath), tapped),
          () => {
            if (screen.isShown()) screen.pushWebPage(withPageFile(activity, ERROR_PAGE_PATH), tapped);
          },
        )
        .catch((error: unknown) => deps.devLog(errorText(error)));
    }
    return 'cancel';
  } catch (error) {
    // The view then tries the address itself and ends on the error page when it cannot load it.
    deps.devLog(errorText(error));
    return 'allow';
  }
}

function withPageFile(activity: WebPageActivity, pageFile: string): WebPageActivity {
  return copyActivity(activity, { pageFile });
}
