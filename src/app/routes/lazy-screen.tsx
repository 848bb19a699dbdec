// A screen whose code loads when it first opens; until then its frame shows with a progress ring.
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { Activity } from '../../config/activity';
import { ProgressRing } from '../../platform/ui/progress-indicator';
import { ScreenFrame } from '../../shell/frame/screen-frame';
import { usePlatform, useToolkitStrings } from '../../shell/screen-context';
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

/** Once `code` is in (a prefetch fetched it), the screen draws at once, with no progress frame. */
export function lazyScreen<M, A extends Activity>(code: ScreenCode<M>, pick: (module: M) => ScreenComponent<A>): ScreenComponent<A> {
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
    return <LoadingFrame activity={props.activity} failed={failed} />;
  };
}

function LoadingFrame(props: { readonly activity: Activity; readonly failed: boolean }) {
  const strings = useToolkitStrings();
  const platform = usePlatform();
  return (
    <ScreenFrame activity={props.activity}>
      <div class="lazy-screen__progress">
        {props.failed ? (
          // A tab opened before a deploy asks for code the host no longer has: the app as it is now has it,
          // and a reload brings the reader back to this screen.
          <div class="lazy-screen__failed" role="alert">
            <p>This screen could not be loaded. The app may have been updated since it opened.</p>
            <button type="button" class="lazy-screen__reload" onClick={() => platform.shell.document.reload()}>
              Reload the app
            </button>
          </div>
        ) : (
          <ProgressRing label={strings.loading} color="var(--color-primary)" />
        )}
      </div>
    </ScreenFrame>
  );
}
