// App-lifecycle states from the page lifecycle: focus, visibility and page show/hide.
import { Subscription } from 'rxjs';

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  /** Returns the removal of the listener. */
  subscribe(listener: LifecycleListener): () => void;
}

/** The states between foreground and background, in the order an app passes them going away. */
const LADDER: readonly LifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/** Every state passed on the way from `from` to `to`, `to` last; empty when they are equal. */
export function lifecycleSteps(from: LifecycleState, to: LifecycleState): readonly LifecycleState[] {
  const a = LADDER.indexOf(from);
  const b = LADDER.indexOf(to);
  if (a < 0 || b < 0) return from === to ? [] : [to];
  return a <= b ? LADDER.slice(a + 1, b + 1) : LADDER.slice(b, a).reverse();
}

/** The part of `window` and `document` the browser lifecycle reads. */
export interface PageLifecycleSource {
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState' | 'hasFocus'>;
}

export function createPageLifecycle(source: PageLifecycleSource): AppLifecycle {
  const listeners = new Set<LifecycleListener>();
  // A visible page counts as resumed even without focus: phones do not always refocus a returning tab.
  const observed = (): LifecycleState => (source.document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  let current = observed();
  const moveTo = (target: LifecycleState): void => {
    const steps = lifecycleSteps(current, target);
    current = target;
    for (const state of steps) for (const listener of [...listeners]) listener(state);
  };
  const onVisibility = (): void => moveTo(observed());
  // Only a page restored from the back-forward cache comes back; the first show is the launch itself.
  const onPageShow = (event: Event): void => {
    if ('persisted' in event && event.persisted === true) moveTo(observed());
  };
  // Focus moving into a frame of ours (the web view) blurs the window but keeps the app in front.
  const onBlur = (): void => {
    if (current === 'resumed' && !source.document.hasFocus()) moveTo('inactive');
  };
  const onFocus = (): void => {
    if (current === 'inactive') moveTo('resumed');
  };
  const onPageHide = (): void => moveTo('paused');
  const bindings: readonly [Pick<EventTarget, 'addEventListener' | 'removeEventListener'>, string, (event: Event) => void][] = [
    [source.document, 'visibilitychange', onVisibility],
    [source.window, 'pageshow', onPageShow],
    [source.window, 'pagehide', onPageHide],
    [source.window, 'blur', onBlur],
    [source.window, 'focus', onFocus],
  ];
  /** The page listeners, bound while anyone listens. */
  let bound: Subscription | undefined;
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      if (!bound) {
        current = observed();
        bound = new Subscription();
        for (const [target, type, handler] of bindings) {
          target.addEventListener(type, handler);
          bound.add(() => target.removeEventListener(type, handler));
        }
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          bound?.unsubscribe();
          bound = undefined;
        }
      };
    },
  };
}
