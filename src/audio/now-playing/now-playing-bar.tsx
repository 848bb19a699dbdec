// The slim bar every other screen shows while a playlist plays or is paused on a track: artwork, title,
// play/pause, and a tap that opens that player. It acts on the same handler as the notification.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Subscription, combineLatest } from 'rxjs';
import type { TrackInfo } from '../../platform/audio/track-info';
import { cssColor } from '../../platform/ui/color';
import { STOPPED } from '../../shell/playback/active-player-registry';
import { useAppConfig, useNavigateToActivity, useRegistry } from '../../shell/screen-context';
import type { PlaylistHandlerSlot } from '../handler/handler-slot';
import type { PlaylistPlayback } from '../handler/playlist-playback';
import './now-playing-bar.css';

/** What the bar needs of the navigator: the route of the top page, after every change. */
export interface TopPageSource {
  readonly changes: { subscribe(next: () => void): { unsubscribe(): void } };
  topPage(): string | undefined;
}

interface Shown {
  readonly route: string;
  readonly handler: PlaylistPlayback;
  readonly track: TrackInfo;
  readonly playing: boolean;
}

/** The playback the bar stands for, or undefined where it has nothing to show. */
function useShownPlayback(slot: PlaylistHandlerSlot, pages: TopPageSource): Shown | undefined {
  const registry = useRegistry();
  const [route, setRoute] = useState(registry.value);
  const [top, setTop] = useState(pages.topPage());
  const [state, setState] = useState<{ readonly track?: TrackInfo | undefined; readonly playing: boolean }>({ playing: false });
  const handler = route === undefined || route === STOPPED ? undefined : slot.handler;

  useEffect(() => {
    setRoute(registry.value);
    return registry.listen(setRoute);
  }, [registry]);
  useEffect(() => {
    const subscription = pages.changes.subscribe(() => setTop(pages.topPage()));
    setTop(pages.topPage());
    return () => subscription.unsubscribe();
  }, [pages]);
  useEffect(() => {
    if (!handler) return undefined;
    const subscriptions = new Subscription();
    subscriptions.add(
      combineLatest([handler.currentTrack, handler.transportState]).subscribe(([track, transport]) =>
        setState({ track, playing: transport.playing }),
      ),
    );
    return () => subscriptions.unsubscribe();
  }, [handler]);

  if (!handler || route === undefined || route === top || state.track === undefined) return undefined;
  return { route, handler, track: state.track, playing: state.playing };
}

export function NowPlayingBar(props: { readonly slot: PlaylistHandlerSlot; readonly pages: TopPageSource }) {
  const config = useAppConfig();
  const navigateTo = useNavigateToActivity();
  const shown = useShownPlayback(props.slot, props.pages);
  const bar = useRef<HTMLElement>(null);
  const scheme = config.theme.colorScheme;
  const showing = shown !== undefined;

  // The screens make room for the bar while it shows (now-playing-bar.css).
  useLayoutEffect(() => {
    bar.current?.closest('.app-root')?.toggleAttribute('data-now-playing', showing);
  }, [showing]);

  if (!shown) return <span ref={bar} hidden />;
  const activity = config.activities.find((entry) => entry.activity.route === shown.route)?.activity;
  const label = shown.playing ? 'Pause' : 'Play';
  return (
    <aside
      ref={bar}
      class="now-playing"
      aria-label="Now playing"
      data-testid="now-playing"
      style={{
        '--now-playing-surface': cssColor(scheme.surface),
        '--now-playing-on-surface': cssColor(scheme.onSurface),
        '--now-playing-primary': cssColor(scheme.primary),
      }}
    >
      <button
        type="button"
        class="now-playing__open"
        aria-label={`${shown.track.title}. Open the player`}
        data-testid="now-playing-open"
        onClick={() => activity && navigateTo(activity)}
      >
        {shown.track.artAddress === undefined ? (
          <span class="now-playing__art" aria-hidden="true" />
        ) : (
          <img class="now-playing__art" src={shown.track.artAddress} alt="" />
        )}
        {/* Isolated inside a box that keeps the layout's side, so the title stands beside the artwork. */}
        <span class="now-playing__title">
          <bdi>{shown.track.title}</bdi>
        </span>
      </button>
      <button
        type="button"
        class="now-playing__toggle"
        aria-label={label}
        title={label}
        data-testid="now-playing-toggle"
        data-state={shown.playing ? 'pause' : 'play'}
        onClick={() => void (shown.playing ? shown.handler.pause() : shown.handler.play()).catch(() => undefined)}
      >
        <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
          <path d={shown.playing ? 'M6 5h4v14H6zM14 5h4v14h-4z' : 'M8 5v14l11-7z'} />
        </svg>
      </button>
    </aside>
  );
}
