// The pull-to-refresh handle an app gives its web view: the view spins, the app says when to stop.
import { Subject, type Observable } from 'rxjs';

export interface RefreshHandle {
  readonly enabled: boolean;
  /** Stops the spinning indicator; harmless when none spins. */
  endRefreshing(): void;
  /** For the view: one value on every `endRefreshing`, delivered at once; none from before the subscription. */
  readonly endings: Observable<void>;
}

export function createRefreshHandle(enabled = true): RefreshHandle {
  const endings = new Subject<void>();
  return {
    enabled,
    endRefreshing: () => endings.next(),
    endings: endings.asObservable(),
  };
}
