// Where the now-playing bar stands: its code loads when a player first exists, never with the first screen.
import type { ComponentType } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { PlaylistHandlerSlot } from '../audio/handler/handler-slot';
import type { NowPlayingBar as Bar, TopPageSource } from '../audio/now-playing/now-playing-bar';
import type { Navigator } from '../shell/navigation/navigator';
import { STOPPED } from '../shell/playback/active-player-registry';
import { useRegistry } from '../shell/screen-context';

type BarComponent = ComponentType<Parameters<typeof Bar>[0]>;

export function NowPlayingSlot(props: { readonly slot: PlaylistHandlerSlot; readonly navigator: Navigator }) {
  const { navigator } = props;
  const registry = useRegistry();
  const [bar, setBar] = useState<{ readonly component: BarComponent } | undefined>(undefined);
  const pages = useMemo(
    (): TopPageSource => ({
      changes: navigator.changes,
      topPage: () => navigator.entries.filter((entry) => entry.info.kind === 'page').at(-1)?.info.name,
    }),
    [navigator],
  );

  useEffect(() => {
    if (bar) return undefined;
    const load = (route: string | undefined) => {
      if (route === undefined || route === STOPPED) return;
      stop();
      // A failed load leaves the screens as they are: the player and the notification still control playback.
      import('../audio/now-playing/now-playing-bar').then((module) => setBar({ component: module.NowPlayingBar })).catch(() => undefined);
    };
    const stop = registry.listen(load);
    load(registry.value);
    return stop;
  }, [registry, bar]);

  if (!bar) return null;
  const Component = bar.component;
  return <Component slot={props.slot} pages={pages} />;
}
