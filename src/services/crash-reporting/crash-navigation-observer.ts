// Records every navigation as a breadcrumb and a transaction that finishes by itself after 3 seconds.
import type { NavigationObserver, RouteInfo } from '../../shell/navigation/route-events';
import type { CrashReportingSdk, CrashTransaction, TimerHandle, Timers } from '../../platform/system';

export const NAVIGATION_TRANSACTION_MS = 3000;

/**
 * Holds at most one open transaction, together with the timer due to finish it. Each hook sends
 * its breadcrumb first, then deals with the transaction.
 */
export class CrashNavigationObserver implements NavigationObserver {
  private open: { readonly transaction: CrashTransaction; readonly timer: TimerHandle } | undefined;

  constructor(
    private readonly sdk: CrashReportingSdk,
    private readonly timers: Timers,
  ) {}

  didPush(route: RouteInfo, previous: RouteInfo | undefined): void {
    this.sdk.addNavigationBreadcrumb({ state: 'didPush', from: previous?.name, to: route.name });
    this.startTransaction(route);
  }

  didPop(route: RouteInfo, uncovered: RouteInfo | undefined): void {
    this.sdk.addNavigationBreadcrumb({ state: 'didPop', from: route.name, to: uncovered?.name });
    // The screen underneath is shown again, so it starts a transaction of its own; with nothing
    // underneath, the open one is just finished.
    if (uncovered) this.startTransaction(uncovered);
    else this.finishOpen();
  }

  /** One transaction at a time: the screen now shown; unnamed routes get none. */
  private startTransaction(route: RouteInfo): void {
    // Comes before the name check, so an unnamed route still ends the previous screen's
    // transaction.
    this.finishOpen();
    if (route.name === undefined) return;
    const transaction = this.sdk.startNavigationTransaction(route.name);
    const timer = this.timers.start(NAVIGATION_TRANSACTION_MS, () => {
      // Forgotten before it finishes, so the next navigation does not finish it a second time.
      if (this.open?.transaction === transaction) this.open = undefined;
      transaction.finish();
    });
    this.open = { transaction, timer };
  }

  private finishOpen(): void {
    if (!this.open) return;
    // Without this the timer would later finish the same transaction again.
    this.timers.cancel(this.open.timer);
    this.open.transaction.finish();
    this.open = undefined;
  }
}
