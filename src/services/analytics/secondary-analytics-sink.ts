// The secondary analytics sink: a navigation listener that never takes a navigation over.
import type { Activity } from '../../config/activity';
import type { SecondaryAnalyticsHandle } from '../../platform/system';
import type { NavigationListener } from '../../shell/navigation/navigation-dispatcher';
import { PLATFORM_ANALYTICS_KEY, readBool, type StoreAccess } from '../store/store-access';

export class SecondaryAnalyticsSink implements NavigationListener {
  private enabled = true;
  /** Settles once the flag has been read; fails for a non-boolean entry, which nothing catches. */
  readonly flagRead: Promise<void>;

  constructor(
    readonly service: SecondaryAnalyticsHandle,
    store: StoreAccess,
  ) {
    // A failed load keeps the flag on; a non-boolean entry throws out of the callback on purpose,
    // so it reaches the app-wide error capture.
    this.flagRead = store.loadStore().then(
      (snapshot) => {
        this.enabled = readBool(snapshot, PLATFORM_ANALYTICS_KEY) ?? true;
      },
      () => {},
    );
  }

  get analyticsEnabled(): boolean {
    return this.enabled;
  }

  interceptNavigation(_activity: Activity): Promise<boolean> {
    return Promise.resolve(false);
  }

  afterNavigation(_activity: Activity): void {}
}
