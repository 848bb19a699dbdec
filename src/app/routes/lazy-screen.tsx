// A screen whose code loads when it first opens; until then its frame shows with a progress ring.
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { Activity } from '../../config/activity';
import { ProgressRing } from '../../platform/ui/progress-indicator';
import { ScreenFrame } from '../../shell/frame/screen-frame';
import { useToolkitStrings } from '../../shell/screen-context';
import './lazy-screen.css';

export type ScreenComponent<A extends Activity> = ComponentType<{ readonly activity: A }>;

export function lazyScreen<A extends Activity>(load: () => Promise<ScreenComponent<A>>): ScreenComponent<A> {
  let loaded: ScreenComponent<A> | undefined;
  let pending: Promise<ScreenComponent<A>> | undefined;
  const start = () => {
    pending ??= load().then((component) => (loaded = component));
    return pending;
  };
  return function LazyScreen(props: { readonly activity: A }) {
    const [component, setComponent] = useState<ScreenComponent<A> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component) return undefined;
      let live = true;
      start().then(
        (value) => live && setComponent(() => value),
        (error: unknown) => {
          pending = undefined;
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
  return (
    <ScreenFrame activity={props.activity}>
      <div class="lazy-screen__progress">
        {props.failed ? <p>This screen could not be loaded.</p> : <ProgressRing label={strings.loading} color="var(--color-primary)" />}
      </div>
    </ScreenFrame>
  );
}
