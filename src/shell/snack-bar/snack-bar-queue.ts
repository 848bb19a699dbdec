// Shows snack bar messages one at a time, each for its full duration.
import type { Timers } from '../../platform/shell';
import type { TextStyleSpec } from '../../config/theme-records';
import type { SnackBarLook, SnackBarMessage } from '../../platform/ui/snack-bar-host';
import { SNACK_BAR_DURATION_MS, type SnackBarService } from './snack-bar-service';

/**
 * A chain of timers: show() starts it when idle, and each expiry calls advance() for the next
 * message until none waits.
 */
export class SnackBarQueue implements SnackBarService {
  private readonly waiting: SnackBarMessage[] = [];
  private current: SnackBarMessage | undefined;
  private nextId = 1;
  private readonly listeners = new Set<(message: SnackBarMessage | undefined) => void>();

  constructor(private readonly timers: Timers) {}

  show(text: string, options: { readonly look?: SnackBarLook; readonly textStyle?: TextStyleSpec | undefined } = {}): void {
    this.waiting.push({ id: this.nextId++, text, look: options.look ?? 'default', textStyle: options.textStyle });
    // While a message is up, the new one just waits for the running timer: two queued at 0 ms
    // appear at 0 and 4000 ms.
    if (!this.current) this.advance();
  }

  get shown(): SnackBarMessage | undefined {
    return this.current;
  }

  /** Tells `listener` of every change of the shown message; returns the removal. */
  subscribe(listener: (message: SnackBarMessage | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private advance(): void {
    // On an empty queue shift() gives undefined, which clears the bar, reaches the listeners too
    // and sets no timer.
    this.current = this.waiting.shift();
    // Loops over a copy, so a listener may unsubscribe during the call without disturbing the
    // round.
    for (const listener of [...this.listeners]) listener(this.current);
    if (this.current) this.timers.after(SNACK_BAR_DURATION_MS, () => this.advance());
  }
}
