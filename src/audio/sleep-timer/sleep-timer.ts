// The sleep timer: a one-second countdown that pauses playback one tick after it reaches 0.
// Hidden pages get their timers throttled, so each tick reads the time left from a monotonic deadline,
// and the pause itself is one timeout at that moment rather than a tick that may come late.
import { BehaviorSubject, Subscription, type Observable } from 'rxjs';
import type { MonotonicClock, Ticker } from '../../platform/device';

export interface SleepTimerSnapshot {
  readonly remainingMs: number;
  readonly running: boolean;
}

export interface SleepTimerDeps {
  readonly clock: MonotonicClock;
  readonly ticker: Ticker;
  /** Called once when the countdown has run out. */
  readonly onExpire: () => void;
}

const TICK_MS = 1000;

export class SleepTimer {
  private readonly snapshot$ = new BehaviorSubject<SleepTimerSnapshot>({ remainingMs: 0, running: false });
  /** The snapshot now and after every change, delivered at once. */
  readonly changes: Observable<SleepTimerSnapshot> = this.snapshot$.asObservable();
  private countdown = Subscription.EMPTY;
  private deadline = 0;
  private ownerValue: string | undefined;

  constructor(private readonly deps: SleepTimerDeps) {}

  get snapshot(): SleepTimerSnapshot {
    return this.snapshot$.value;
  }

  /** Who started the running countdown (a player's route); undefined while stopped. */
  get owner(): string | undefined {
    return this.snapshot.running ? this.ownerValue : undefined;
  }

  /** The picker's value; it becomes the time left the next time the timer starts. */
  setRemaining(remainingMs: number): void {
    this.publish({ ...this.snapshot, remainingMs: wholeSeconds(Math.max(0, remainingMs)) });
  }

  start(owner?: string): void {
    if (this.snapshot.running) return;
    this.ownerValue = owner;
    this.deadline = this.deps.clock.now() + this.snapshot.remainingMs;
    this.countdown = new Subscription(this.deps.ticker.every(TICK_MS, () => this.tick()));
    this.countdown.add(this.deps.ticker.once(this.snapshot.remainingMs + TICK_MS, () => this.expire()));
    this.publish({ ...this.snapshot, running: true });
  }

  /** Stops the countdown; the time left stays as it was. */
  stop(): void {
    if (!this.snapshot.running) return;
    this.countdown.unsubscribe();
    this.publish({ ...this.snapshot, running: false });
  }

  dispose(): void {
    this.stop();
    this.snapshot$.complete();
  }

  private tick(): void {
    const now = this.deps.clock.now();
    // A tick throttled past the pause moment pauses at once instead of showing 0 for a while.
    if (this.snapshot.remainingMs === 0 || now >= this.deadline + TICK_MS) {
      this.expire();
      return;
    }
    const left = wholeSeconds(Math.max(0, Math.round((this.deadline - now) / TICK_MS) * TICK_MS));
    this.publish({ ...this.snapshot, remainingMs: Math.min(left, this.snapshot.remainingMs) });
  }

  private expire(): void {
    if (!this.snapshot.running) return;
    this.stop();
    this.publish({ ...this.snapshot, remainingMs: 0 });
    this.deps.onExpire();
  }

  private publish(next: SleepTimerSnapshot): void {
    const current = this.snapshot$.value;
    if (next.remainingMs !== current.remainingMs || next.running !== current.running) this.snapshot$.next(next);
  }
}

function wholeSeconds(ms: number): number {
  return Math.floor(ms / TICK_MS) * TICK_MS;
}
