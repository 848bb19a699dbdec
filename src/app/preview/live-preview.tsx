// Preview mode for builders: an edited build file starts the app again in the same page; a wrong
// one lists its problems over the app, which stays as it was until the file is right again.
import { render } from 'preact';
import type { ViteHotContext } from 'vite/types/hot.d.ts';
import type { AppConfig } from '../../config/app-config';
import { buildAppConfig } from '../../config/build-app-config';
import type { BrowserStartOptions, RunningApp } from '../startup/browser-startup';
import { readPageStatus } from './page-status';
import { BUILD_REPLACED, BUILD_STATUS, type PreviewStatus } from './preview-events';
import { ProblemList } from './problem-list';
import { dismissed, EMPTY_LIST, reopened, withStatus, type ProblemListState } from './problem-list-state';
import { seenWarnings } from './seen-warnings';
import './live-preview.css';

function sessionStore(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

/** Starts the app (unless the server has no good build file yet), and starts it again from each valid edit. */
export function startLivePreview(hot: ViteHotContext, start: (options: BrowserStartOptions) => Promise<RunningApp>): void {
  const host = document.body.appendChild(document.createElement('div'));
  const seen = seenWarnings(sessionStore());
  let list: ProblemListState = EMPTY_LIST;
  const draw = (next: ProblemListState): void => {
    list = next;
    render(<ProblemList state={list} onDismiss={() => draw(dismissed(list))} onReopen={() => draw(reopened(list))} />, host);
  };
  const show = (status: PreviewStatus): void => draw(withStatus(list, status, seen.fresh(status.warnings)));

  const launch = (buildConfig?: () => AppConfig): Promise<RunningApp | undefined> =>
    // A start that fails has reported itself; the next good edit starts afresh.
    start(buildConfig === undefined ? {} : { buildConfig }).catch(() => undefined);
  const status = readPageStatus(document);
  show(status);
  // Without a good file there is nothing to run: the server reloads the page once there is one.
  let running = status.running ? launch() : Promise.resolve(undefined);

  hot.on(BUILD_STATUS, show);
  hot.on(BUILD_REPLACED, (build) => {
    // One run at a time: the old app lets go of everything before the new one starts.
    running = running.then((app) => app?.stop()).then(() => launch(() => buildAppConfig(build)));
  });
}
