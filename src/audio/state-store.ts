// An observable state holder: the current value, every published copy, and selector streams per field.
import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';

export interface ReadableStore<S> {
  readonly value: S;
  readonly changes: Observable<S>;
  /** The selected part now and whenever it changes, so a control re-renders only for its own fields. */
  select<T>(selector: (state: S) => T, equals?: (a: T, b: T) => boolean): Observable<T>;
}

export class StateStore<S> implements ReadableStore<S> {
  private readonly subject: BehaviorSubject<S>;
  readonly changes: Observable<S>;

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean,
  ) {
    this.subject = new BehaviorSubject(initial);
    this.changes = this.subject.asObservable();
  }

  get value(): S {
    return this.subject.value;
  }

  /** Publishes `next` unless it equals the current state. */
  publish(next: S): void {
    if (this.subject.closed) throw new Error('State published after the controller was closed');
    if (!this.equals(this.subject.value, next)) this.subject.next(next);
  }

  update(changes: Partial<S>): void {
    this.publish({ ...this.subject.value, ...changes });
  }

  select<T>(selector: (state: S) => T, equals: (a: T, b: T) => boolean = Object.is): Observable<T> {
    return this.subject.pipe(map(selector), distinctUntilChanged(equals));
  }

  close(): void {
    this.subject.complete();
  }
}
