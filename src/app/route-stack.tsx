// Shows the navigator's stack: every route stays mounted; pages under the top page are hidden.
import { memo } from 'preact/compat';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Navigator } from './navigation/navigator';
import type { RouteEntry } from './navigation/route-entry';
import { RouteContext } from './screen-context';

/**
 * Memoised on the entry: a push or pop renders RouteStack again, but a body whose entry object is
 * unchanged is skipped and its render() is not called again.
 */
const RouteBody = memo(function RouteBody(props: { readonly entry: RouteEntry }) {
  return <>{props.entry.render()}</>;
});

export function RouteStack(props: { readonly navigator: Navigator }) {
  const { navigator } = props;
  const [entries, setEntries] = useState(navigator.entries);
  const layer = useRef<HTMLDivElement>(null);
  // Keyed weakly, so the saved focus of a popped route does not keep the entry alive.
  const focusBefore = useRef(new WeakMap<RouteEntry, Element>());
  const previousTop = useRef<RouteEntry | undefined>(undefined);

  useEffect(() => {
    // The stack may have changed between the first render and this effect, before there was a
    // subscription.
    setEntries(navigator.entries);
    return navigator.subscribe(() => {
      // Where focus was on the route being covered, to give it back when the route is on top again.
      const top = previousTop.current;
      // Saved before setEntries, because the next render makes the covered route inert and it can
      // lose focus. previousTop still names the old top here, as the layout effect has not run
      // yet.
      if (top && document.activeElement) focusBefore.current.set(top, document.activeElement);
      setEntries(navigator.entries);
    });
  }, [navigator]);

  useLayoutEffect(() => {
    const top = entries[entries.length - 1];
    if (!top || top === previousTop.current) return;
    previousTop.current = top;
    const container = layer.current?.querySelector<HTMLElement>(`[data-route-id="${top.id}"]`);
    // Focus that a new screen has already taken for itself is left alone.
    if (!container || container.contains(document.activeElement)) return;
    const saved = focusBefore.current.get(top);
    // The saved element may since have been removed, or may have been outside the route, so the
    // container is the fallback.
    if (saved instanceof HTMLElement && container.contains(saved)) saved.focus({ preventScroll: true });
    else container.focus({ preventScroll: true });
  }, [entries]);

  let topPage = -1;
  // Finds the last page. For page, page, overlay topPage is 1, giving covered, under-overlay and
  // top; with no page it stays -1 and nothing is covered.
  entries.forEach((entry, index) => {
    if (entry.info.kind === 'page') topPage = index;
  });
  return (
    <div ref={layer} class="route-layer">
      {entries.map((entry, index) => {
        const state = index < topPage ? 'covered' : index === entries.length - 1 ? 'top' : 'under-overlay';
        return (
          <RouteContext.Provider key={entry.id} value={entry}>
            <div
              class={entry.info.kind === 'page' ? 'route route--page' : 'route route--overlay'}
              data-state={state}
              data-first={index === 0 ? 'true' : undefined}
              data-route={entry.info.name}
              data-route-id={entry.id}
              tabIndex={-1}
              inert={state !== 'top'}
              aria-hidden={state === 'top' ? undefined : 'true'}
            >
              <RouteBody entry={entry} />
            </div>
          </RouteContext.Provider>
        );
      })}
    </div>
  );
}
