// Shows snack bar messages one at a time, each for its full duration.
import { BehaviorSubject, type Observable } from 'rxjs';
import type { Timers } from '../../platform/shell';
import type { SnackBarMessage } from '../../platform/ui/snack-bar-host';
import { SNACK_BAR_DURATION_MS, type SnackBarOptions, type SnackBarService } from './snack-bar-service';

/**
 * Messages leave in the order they came: show() starts an idle queue, then a timer or a dismissal
 * moves it on.
 */
export class SnackBarQueue implements SnackBarService {
  private readonly waiting: SnackBarMessage[] = [];
  private readonly current$ = new BehaviorSubject<SnackBarMessage | undefined>(undefined);
  /** The shown message now and after every change, delivered at once. */
  readonly changes: Observable<SnackBarMessage | undefined> = this.current$.asObservable();
  /**
   * Starts at 1, so 0 matches no message.
   */
  private nextId = 1;
  private cancelAdvance: (() => void) | undefined;

  constructor(private readonly timers: Timers) {}

  show(text: string, options: SnackBarOptions = {}): void {
    this.waiting.push({ id: this.nextId++, text, look: options.look ?? 'default', textStyle: options.textStyle, action: options.action });
    if (!this.current$.value) this.advance();
  }

  get shown(): SnackBarMessage | undefined {
    return this.current$.value;
  }

  dismiss(id: number): void {
    // A stale id, from a message already replaced, changes nothing.
    if (this.current$.value?.id === id) this.advance();
  }

  private advance(): void {
    // Without this, a message dismissed at 1 s would leave a timer that ends the next one after
    // only 3 s.
    this.cancelAdvance?.();
    this.cancelAdvance = undefined;
    // An empty queue gives undefined, which clears the bar and starts no timer.
    const next = this.waiting.shift();
    this.current$.next(next);
    if (next) this.cancelAdvance = this.timers.after(SNACK_BAR_DURATION_MS, () => this.advance());
  }
}
