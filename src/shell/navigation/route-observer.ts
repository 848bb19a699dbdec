// Lets screens learn when another route covers theirs or uncovers it again.
import type { NavigationObserver, RouteInfo } from './route-events';

export type RouteAwareEvent = 'covered' | 'uncovered';

/**
 * Listeners hear of every route, so each must pick out its own by the info object passed.
 */
export class RouteObserver implements NavigationObserver {
  private readonly listeners = new Set<(event: RouteAwareEvent, route: RouteInfo) => void>();

  /** Returns the removal. */
  subscribe(listener: (event: RouteAwareEvent, route: RouteInfo) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  didPush(_route: RouteInfo, previous: RouteInfo | undefined): void {
    // The stack's bottom route has no previous one, so its push tells nobody.
    if (previous) this.tell('covered', previous);
  }

  didPop(_route: RouteInfo, uncovered: RouteInfo | undefined): void {
    if (uncovered) this.tell('uncovered', uncovered);
  }

  private tell(event: RouteAwareEvent, route: RouteInfo): void {
    // The copy keeps a listener added mid-round out of this round; one removed still hears it.
    for (const listener of [...this.listeners]) listener(event, route);
  }
}
