// Shows snack bar messages one at a time, each for its full duration.
import { BehaviorSubject, type Observable } from 'rxjs';
import type { Timers } from '../../platform/shell';
import type { TextStyleSpec } from '../../config/theme-records';
import type { SnackBarLook, SnackBarMessage } from '../../platform/ui/snack-bar-host';
import { SNACK_BAR_DURATION_MS, type SnackBarService } from './snack-bar-service';

export class SnackBarQueue implements SnackBarService {
  private readonly waiting: SnackBarMessage[] = [];
  private readonly current$ = new BehaviorSubject<SnackBarMessage | undefined>(undefined);
  /** The shown message now and after every change, delivered at once. */
  readonly changes: Observable<SnackBarMessage | undefined> = this.current$.asObservable();
  private nextId = 1;

  constructor(private readonly timers: Timers) {}

  show(text: string, options: { readonly look?: SnackBarLook; readonly textStyle?: TextStyleSpec | undefined } = {}): void {
    this.waiting.push({ id: this.nextId++, text, look: options.look ?? 'default', textStyle: options.textStyle });
    if (!this.current$.value) this.advance();
  }

  get shown(): SnackBarMessage | undefined {
    return this.current$.value;
  }

  private advance(): void {
    const next = this.waiting.shift();
    this.current$.next(next);
    if (next) this.timers.after(SNACK_BAR_DURATION_MS, () => this.advance());
  }
}
