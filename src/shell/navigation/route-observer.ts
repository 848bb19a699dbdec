// Lets screens learn when another route covers theirs or uncovers it again.
import { Subject, type Observable } from 'rxjs';
import type { NavigationObserver, RouteInfo } from './route-events';

export type RouteAwareEvent = 'covered' | 'uncovered';

export interface RouteAwareChange {
  readonly event: RouteAwareEvent;
  /** The route covered or uncovered. */
  readonly route: RouteInfo;
}

export class RouteObserver implements NavigationObserver {
  private readonly changes$ = new Subject<RouteAwareChange>();
  /** Each cover and uncover as it happens; a new subscriber hears of none before it. */
  readonly changes: Observable<RouteAwareChange> = this.changes$.asObservable();

  didPush(_route: RouteInfo, previous: RouteInfo | undefined): void {
    if (previous) this.changes$.next({ event: 'covered', route: previous });
  }

  didPop(_route: RouteInfo, uncovered: RouteInfo | undefined): void {
    if (uncovered) this.changes$.next({ event: 'uncovered', route: uncovered });
  }
}
