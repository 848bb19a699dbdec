// A screen whose code loads when it first opens; until then its frame shows with a progress ring.
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { Activity } from '../../config/activity';
import { ProgressRing } from '../../platform/ui/progress-indicator';
import { ScreenFrame } from '../../shell/frame/screen-frame';
import { useNavigator, usePlatform, useToolkitStrings } from '../../shell/screen-context';
import { reloadWhenSafe, type AfterDeployState } from './after-deploy-reload';
import './lazy-screen.css';

export type ScreenComponent<A extends Activity> = ComponentType<{ readonly activity: A }>;

/** A screen's code, loaded once whether a prefetch or the screen asks first. */
export interface ScreenCode<M> {
  load(): Promise<M>;
  /** The module once it is in. */
  loaded(): M | undefined;
}

export function screenCode<M>(load: () => Promise<M>): ScreenCode<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    load: () => {
      pending ??= load().then(
        (value) => (module = value),
        (error: unknown) => {
          // A later opening tries again.
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => module,
  };
}

/**
 * Once `code` is in (a prefetch fetched it), the screen draws at once, with no progress frame. `playing`: whether
 * audio plays, which a reload into a newer build must not cut.
 */
export function lazyScreen<M, A extends Activity>(
  code: ScreenCode<M>,
  pick: (module: M) => ScreenComponent<A>,
  playing: () => boolean,
): ScreenComponent<A> {
  let picked: ScreenComponent<A> | undefined;
  const ready = (): ScreenComponent<A> | undefined => {
    const module = code.loaded();
    if (picked === undefined && module !== undefined) picked = pick(module);
    return picked;
  };
  return function LazyScreen(props: { readonly activity: A }) {
    const [component, setComponent] = useState<ScreenComponent<A> | undefined>(ready);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component) return undefined;
      let live = true;
      code.load().then(
        () => live && setComponent(ready),
        (error: unknown) => {
          if (live) setFailed(true);
          // Left to the app-wide error capture; the frame stays usable so back still works.
          queueMicrotask(() => {
            throw error;
          });
        },
      );
      return () => {
        live = false;
      };
    }, [component]);
    if (component) {
      const Screen = component;
      return <Screen activity={props.activity} />;
    }
    return (
      <ScreenFrame activity={props.activity}>
        <div class="lazy-screen__progress">{failed ? <CodeMissing playing={playing} /> : <Loading />}</div>
      </ScreenFrame>
    );
  };
}

function Loading() {
  const strings = useToolkitStrings();
  return <ProgressRing label={strings.loading} color="var(--color-primary)" />;
}

/**
 * A tab opened before a deploy asks for code the host no longer has: the app as it is now has it, and a reload
 * brings the reader back to this screen. It happens by itself once the host serves another build and nothing
 * plays or is being typed; otherwise the reader is offered it.
 */
function CodeMissing(props: { readonly playing: () => boolean }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const [state, setState] = useState<AfterDeployState>('asking');
  useEffect(() => {
    const { shell } = platform;
    const moment = { playing: props.playing, typing: () => shell.document.typingFocus(), shown: () => navigator.isOnTop() };
    return reloadWhenSafe(shell.updates, moment, shell.timers, setState);
  }, [platform, navigator, props.playing]);
  return (
    <div class="lazy-screen__failed" role="alert" data-state={state}>
      <p>
        {state === 'waiting'
          ? 'This screen could not be loaded: the app has been updated since it opened. It reloads into the new version once nothing is playing or being typed.'
          : 'This screen could not be loaded. The app may have been updated since it opened.'}
      </p>
      <button type="button" class="lazy-screen__reload" onClick={() => platform.shell.document.reload()}>
        Reload the app
      </button>
    </div>
  );
}
