// What the app root draws: the shared values and theme around the route stack and the snack bar.
import type { Navigator } from '../shell/navigation/navigator';
import { cssColor } from '../platform/ui/color';
import { SnackBarHost } from '../platform/ui/snack-bar-host';
import { AppSharedContext, ThemeContext, type AppShared } from '../shell/screen-context';
import type { DrawnScreens } from '../shell/drawn-screens';
import { RouteStack } from '../shell/route-stack';
import type { SnackBarQueue } from '../shell/snack-bar/snack-bar-queue';
import type { PlaylistHandlerSlot } from '../audio/handler/handler-slot';
import { HydrationTurnsContext, type HydrationTurns } from '../platform/ui/hydrate-later';
import { NowPlayingSlot } from './now-playing-slot';
import './app-root.css';

export interface AppTreeProps {
  readonly shared: AppShared;
  readonly navigator: Navigator;
  readonly snackBar: SnackBarQueue;
  /** The live handler, for the now-playing bar; the prerendered start screen has none. */
  readonly handlerSlot?: PlaylistHandlerSlot;
  /** When the parts that wait during a take-over get theirs; none while drawing the markup to take over. */
  readonly turns?: HydrationTurns;
  /** Screens drawn before their route is pushed. */
  readonly drawn?: DrawnScreens;
}

export function AppTree(props: AppTreeProps) {
  const { config } = props.shared;
  const scheme = config.theme.colorScheme;
  return (
    <HydrationTurnsContext.Provider value={props.turns}>
      <AppSharedContext.Provider value={props.shared}>
        <ThemeContext.Provider value={config.theme}>
          <div class="app-root" style={{ background: cssColor(scheme.background) }}>
            <RouteStack navigator={props.navigator} drawn={props.drawn} />
            {props.handlerSlot && <NowPlayingSlot slot={props.handlerSlot} navigator={props.navigator} />}
            <SnackBarHost source={props.snackBar} colors={{ error: cssColor(scheme.error), onError: cssColor(scheme.onError) }} />
          </div>
        </ThemeContext.Provider>
      </AppSharedContext.Provider>
    </HydrationTurnsContext.Provider>
  );
}
