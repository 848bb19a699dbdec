// Keeps the screens a tap opens most directly drawn ahead: whenever one of them is neither on the stack
// nor drawn, the next idle moment draws it. One screen per moment: on a slow phone two of them together
// make a task long enough to hold back a tap that comes meanwhile.
import type { IdleScheduler } from '../platform/system';
import type { Navigator } from '../shell/navigation/navigator';
import type { RouteEntry } from '../shell/navigation/route-entry';

export interface ScreensAheadDeps {
  readonly navigator: Navigator;
  /** Named routes of the route table. */
  readonly routes: readonly string[];
  readonly idle: IdleScheduler;
  readonly isDrawn: (entry: RouteEntry) => boolean;
  readonly draw: (entry: RouteEntry) => void;
}

/** Returns the end of it. */
export function keepScreensAhead(deps: ScreensAheadDeps): () => void {
  const { navigator } = deps;
  let pending: (() => void) | undefined;
  const undrawn = (): RouteEntry[] => {
    const shown = new Set(navigator.entries.map((entry) => entry.info.name));
    return deps.routes
      .filter((route) => !shown.has(route))
      .map((route) => navigator.prepare(route))
      .filter((entry) => !deps.isDrawn(entry));
  };
  const check = (): void => {
    if (pending !== undefined || undrawn().length === 0) return;
    pending = deps.idle.whenIdle(() => {
      pending = undefined;
      const [next] = undrawn();
      if (next !== undefined) deps.draw(next);
      check();
    });
  };
  check();
  const changes = navigator.changes.subscribe(check);
  return () => {
    changes.unsubscribe();
    pending?.();
  };
}
