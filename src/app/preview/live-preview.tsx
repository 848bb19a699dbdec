// Preview mode for builders: an edited build file starts the app again in the same page; a wrong
// one lists its problems over the app, which stays as it was until the file is right again.
import { render } from 'preact';
import type { ViteHotContext } from 'vite/types/hot.d.ts';
import type { AppConfig } from '../../config/app-config';
import { buildAppConfig } from '../../config/build-app-config';
import type { AppRootHandle } from '../app-root';
import type { BrowserStartOptions } from '../startup/browser-startup';
import { BUILD_PROBLEMS, BUILD_REPLACED } from './preview-events';
import './live-preview.css';

/** Starts the app, and starts it again from each valid edit of the build file. */
export function startLivePreview(hot: ViteHotContext, start: (options: BrowserStartOptions) => Promise<unknown>): void {
  const overlayHost = document.body.appendChild(document.createElement('div'));
  let root: AppRootHandle | undefined;
  const run = (options: { readonly buildConfig?: () => AppConfig } = {}): void => {
    void start({
      ...options,
      onMounted: (mounted) => {
        root = mounted;
      },
    });
  };
  run();
  hot.on(BUILD_PROBLEMS, ({ problems }) => {
    render(problems.length === 0 ? null : <ProblemList problems={problems} />, overlayHost);
  });
  hot.on(BUILD_REPLACED, (build) => {
    root?.unmount();
    root = undefined;
    run({ buildConfig: () => buildAppConfig(build) });
  });
}

function ProblemList(props: { readonly problems: readonly string[] }) {
  return (
    <div class="preview-problems" role="alertdialog" aria-labelledby="preview-problems-title" data-testid="preview-problems">
      <h2 id="preview-problems-title">The build file has problems</h2>
      <p>The app keeps its last good configuration until the file is right again.</p>
      <ul>
        {props.problems.map((problem, i) => (
          <li key={i}>{problem}</li>
        ))}
      </ul>
    </div>
  );
}
