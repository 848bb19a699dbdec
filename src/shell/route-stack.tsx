// Shows the navigator's stack: every route stays mounted; pages under the top page are hidden; a closed page fades out.
import { Component } from 'preact';
import { Subscription } from 'rxjs';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { DrawnScreens } from './drawn-screens';
import type { Navigator } from './navigation/navigator';
import type { RouteEntry } from './navigation/route-entry';
import { RouteContext, usePlatform } from './screen-context';

/** How long a closed page takes to fade out over the page it uncovers. */
export const PAGE_EXIT_MS = 200;

interface RouteBodyProps {
  readonly entry: RouteEntry;
}

// Renders a route again only for another entry; a class, as compat's memo would bring all of preact/compat into the entry.
class RouteBody extends Component<RouteBodyProps> {
  override shouldComponentUpdate(next: RouteBodyProps): boolean {
    return next.entry !== this.props.entry;
  }

  override render() {
    return this.props.entry.render();
  }
}

export interface RouteStackProps {
  readonly navigator: Navigator;
  /** Screens drawn before their push: their route shows the drawn elements instead of rendering them. */
  readonly drawn?: DrawnScreens | undefined;
}

export function RouteStack(props: RouteStackProps) {
  const { navigator, drawn } = props;
  const { timers } = usePlatform().shell;
  const [entries, setEntries] = useState(navigator.entries);
  // Closed pages stay mounted for their exit animation, out of reach of input and assistive technology.
  const [leaving, setLeaving] = useState<readonly RouteEntry[]>([]);
  const layer = useRef<HTMLDivElement>(null);
  const focusBefore = useRef(new WeakMap<RouteEntry, Element>());
  const previousTop = useRef<RouteEntry | undefined>(undefined);

  useEffect(() => {
    setEntries(navigator.entries);
    let shown = navigator.entries;
    // The navigator's listener and the exit timers of pages still fading out.
    const subscriptions = new Subscription();
    const onChange = (): void => {
      // Where focus was on the route being covered, to give it back when the route is on top again.
      const top = previousTop.current;
      if (top && document.activeElement) focusBefore.current.set(top, document.activeElement);
      const next = navigator.entries;
      const closed = shown[shown.length - 1];
      shown = next;
      setEntries(next);
      if (!closed || closed.info.kind !== 'page' || next.includes(closed)) return;
      setLeaving((current) => [...current, closed]);
      const cancel = timers.after(PAGE_EXIT_MS, () => {
        subscriptions.remove(cancel);
        setLeaving((current) => current.filter((entry) => entry !== closed));
      });
      subscriptions.add(cancel);
    };
    subscriptions.add(navigator.changes.subscribe(onChange));
    return () => subscriptions.unsubscribe();
  }, [navigator, timers]);

  useLayoutEffect(() => {
    const top = entries[entries.length - 1];
    if (!top || top === previousTop.current) return;
    const launching = previousTop.current === undefined;
    previousTop.current = top;
    // Nothing needs focus at launch.
    if (launching) return;
    const container = layer.current?.querySelector<HTMLElement>(`[data-route-id="${top.id}"]`);
    if (!container || container.contains(document.activeElement)) return;
    const saved = focusBefore.current.get(top);
    // Back on a page it had: its control gets focus at once.
    if (saved instanceof HTMLElement && container.contains(saved)) saved.focus({ preventScroll: true });
    if (document.activeElement === saved) return;
    // A new page (or a saved control that no longer takes focus): after its first frame, since a
    // focus() before it would force a synchronous layout of the whole page.
    timers.afterFrame(() => {
      if (previousTop.current === top && container.isConnected && !container.contains(document.activeElement))
        container.focus({ preventScroll: true });
    });
  }, [entries, timers]);

  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.info.kind === 'page') topPage = index;
  });
  const views = entries.map((entry, index) => {
    const state = index < topPage ? 'covered' : index === entries.length - 1 ? 'top' : 'under-overlay';
    return routeView(entry, state, entry.info.kind === 'page' ? 'route route--page' : 'route route--overlay', index === 0, drawn);
  });
  // One keyed list, so a page moving from the stack to the leaving ones keeps its mounted screen.
  const closing = leaving
    .filter((entry) => !entries.includes(entry))
    .map((entry) => routeView(entry, 'leaving', 'route route--leaving', false, drawn));
  return (
    <div ref={layer} class="route-layer">
      {[...views, ...closing]}
    </div>
  );
}

type RouteState = 'top' | 'covered' | 'under-overlay' | 'leaving';

function routeView(entry: RouteEntry, state: RouteState, className: string, first: boolean, drawn: DrawnScreens | undefined) {
  const place = drawn?.placeOf(entry);
  return (
    <RouteContext.Provider key={entry.id} value={entry}>
      <div
        class={className}
        data-state={state}
        data-first={first ? 'true' : undefined}
        data-route={entry.info.name}
        data-route-id={entry.id}
        tabIndex={-1}
        inert={state !== 'top'}
        aria-hidden={state === 'top' ? undefined : 'true'}
        ref={place ?? null}
      >
        {place === undefined && <RouteBody entry={entry} />}
      </div>
    </RouteContext.Provider>
  );
}
