// Shows the navigator's stack: every route stays mounted; pages under the top page are hidden.
import { memo } from 'preact/compat';
import { useEffect, useState } from 'preact/hooks';
import type { Navigator } from './navigation/navigator';
import type { RouteEntry } from './navigation/route-entry';
import { RouteContext } from './screen-context';

const RouteBody = memo(function RouteBody(props: { readonly entry: RouteEntry }) {
  return <>{props.entry.render()}</>;
});

export function RouteStack(props: { readonly navigator: Navigator }) {
  const { navigator } = props;
  const [entries, setEntries] = useState(navigator.entries);
  useEffect(() => {
    setEntries(navigator.entries);
    return navigator.subscribe(() => setEntries(navigator.entries));
  }, [navigator]);
  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.info.kind === 'page') topPage = index;
  });
  return (
    <>
      {entries.map((entry, index) => {
        const state = index < topPage ? 'covered' : index === entries.length - 1 ? 'top' : 'under-overlay';
        return (
          <RouteContext.Provider key={entry.id} value={entry}>
            <div
              class={entry.info.kind === 'page' ? 'route route--page' : 'route route--overlay'}
              data-state={state}
              data-first={index === 0 ? 'true' : undefined}
              data-route={entry.info.name}
              inert={state !== 'top'}
              aria-hidden={state === 'top' ? undefined : 'true'}
            >
              <RouteBody entry={entry} />
            </div>
          </RouteContext.Provider>
        );
      })}
    </>
  );
}
