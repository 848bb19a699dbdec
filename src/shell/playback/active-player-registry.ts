// App-wide record of which audio player route the background service holds ("stopped" after a stop).
import { BehaviorSubject, skip, type Observable, type Subscription } from 'rxjs';

export const STOPPED = 'stopped';

export class ActivePlayerRegistry {
  private readonly value$ = new BehaviorSubject<string | undefined>(undefined);
  /** Every change after subscription; the value current at subscription is not delivered. */
  readonly changes: Observable<string | undefined> = this.value$.pipe(skip(1));

  get value(): string | undefined {
    return this.value$.value;
  }

  set(value: string): void {
    if (value !== this.value$.value) this.value$.next(value);
  }

  /** Tells `listener` of each later change; returns the removal. */
  listen(listener: (value: string | undefined) => void): () => void {
    const subscription: Subscription = this.changes.subscribe(listener);
    return () => subscription.unsubscribe();
  }
}
