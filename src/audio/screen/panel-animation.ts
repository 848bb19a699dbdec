// The playlist panel's show/hide animation state: 200 ms each way, reversible midway.
import { BehaviorSubject, distinctUntilChanged, Subscription, type Observable } from 'rxjs';
import type { Timers } from '../../platform/shell/timers';

export type PanelPhase = 'hidden' | 'showing' | 'shown' | 'hiding';

export const PANEL_ANIMATION_MS = 200;

export class PanelAnimation {
  private readonly phase$ = new BehaviorSubject<PanelPhase>('hidden');
  /** The phase now and after every change, delivered at once. */
  readonly changes: Observable<PanelPhase> = this.phase$.pipe(distinctUntilChanged());
  /** The timer that settles the running animation. */
  private timer = Subscription.EMPTY;

  constructor(private readonly timers: Pick<Timers, 'after'>) {}

  get phase(): PanelPhase {
    return this.phase$.value;
  }

  /** The toggle's state: the panel is not fully hidden. */
  get open(): boolean {
    return this.phase !== 'hidden';
  }

  /** Hides a fully shown panel; any other press shows it. */
  toggle(): void {
    if (this.phase === 'shown') this.run('hiding', 'hidden');
    else if (this.phase !== 'showing') this.run('showing', 'shown');
  }

  /** Hides the panel unless it is hidden or hiding already (a back press while it shows). */
  hide(): void {
    if (this.phase === 'shown' || this.phase === 'showing') this.run('hiding', 'hidden');
  }

  dispose(): void {
    this.timer.unsubscribe();
    this.phase$.complete();
  }

  private run(moving: PanelPhase, settled: PanelPhase): void {
    this.timer.unsubscribe();
    this.phase$.next(moving);
    this.timer = new Subscription(this.timers.after(PANEL_ANIMATION_MS, () => this.phase$.next(settled)));
  }
}
