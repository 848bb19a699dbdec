// The sleep timer: a one-second countdown that pauses playback one tick after it reaches 0.
// Hidden pages get their timers throttled, so each tick reads the time left from a monotonic deadline,
// and the pause itself is one timeout at that moment rather than a tick that may come late.
import { BehaviorSubject, Subscription, type Observable } from 'rxjs';
import type { MonotonicClock, Ticker } from '../../platform/device';

/** A countdown of the time left, or a pause when the track playing ends. */
export type SleepTimerMode = 'time' | 'endOfTrack';

export interface SleepTimerSnapshot {
  readonly remainingMs: number;
  readonly running: boolean;
  readonly mode: SleepTimerMode;
}

/** What the listener last chose, for the panel to open at and for a play soon after the pause to start again. */
export type SleepTimerChoice = { readonly mode: 'time'; readonly ms: number } | { readonly mode: 'endOfTrack' };

export interface SleepTimerDeps {
  readonly clock: MonotonicClock;
  readonly ticker: Ticker;
  /** Called once when the countdown has run out. */
  readonly onExpire: () => void;
}

const TICK_MS = 1000;

export class SleepTimer {
  private readonly snapshot$ = new BehaviorSubject<SleepTimerSnapshot>({ remainingMs: 0, running: false, mode: 'time' });
  /** The snapshot now and after every change, delivered at once. */
  readonly changes: Observable<SleepTimerSnapshot> = this.snapshot$.asObservable();
  private countdown = Subscription.EMPTY;
  private deadline = 0;
  private ownerValue: string | undefined;
  private chosen: SleepTimerChoice | undefined;
  private expiring = false;

  constructor(private readonly deps: SleepTimerDeps) {}

  get snapshot(): SleepTimerSnapshot {
    return this.snapshot$.value;
  }

  /** Who started the running countdown (a player's route); undefined while stopped. */
  get owner(): string | undefined {
    return this.snapshot.running ? this.ownerValue : undefined;
  }

  /** The last choice started (a preset, the end of the track or a custom time). */
  get lastChoice(): SleepTimerChoice | undefined {
    return this.chosen;
  }

  /** Milliseconds until the countdown pauses, to the moment; undefined unless a countdown of time runs. */
  msLeft(): number | undefined {
    if (!this.snapshot.running || this.snapshot.mode !== 'time') return undefined;
    return Math.max(0, this.deadline + TICK_MS - this.deps.clock.now());
  }

  /** Starts `choice` at once, replacing a countdown under way. */
  choose(choice: SleepTimerChoice, owner?: string): void {
    this.stop();
    if (choice.mode === 'time') {
      this.setRemaining(choice.ms);
      this.start(owner);
      return;
    }
    this.chosen = choice;
    this.ownerValue = owner;
    this.publish({ remainingMs: this.snapshot.remainingMs, running: true, mode: 'endOfTrack' });
  }

  /** The playing track has ended: a timer set for it pauses now. */
  trackEnded(): void {
    if (this.snapshot.running && this.snapshot.mode === 'endOfTrack') this.expire();
  }

  /** The picker's value; it becomes the time left the next time the timer starts. */
  setRemaining(remainingMs: number): void {
    this.publish({ ...this.snapshot, remainingMs: wholeSeconds(Math.max(0, remainingMs)) });
  }

  start(owner?: string): void {
    if (this.snapshot.running) return;
    this.ownerValue = owner;
    this.chosen = { mode: 'time', ms: this.snapshot.remainingMs };
    this.deadline = this.deps.clock.now() + this.snapshot.remainingMs;
    this.countdown = new Subscription(this.deps.ticker.every(TICK_MS, () => this.tick()));
    this.countdown.add(this.deps.ticker.once(this.snapshot.remainingMs + TICK_MS, () => this.expire()));
    this.publish({ ...this.snapshot, running: true, mode: 'time' });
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
    if (!this.snapshot.running || this.expiring) return;
    // The pause comes first, so those who follow the timer's stop find the playback paused already;
    // what the pause sets off meanwhile cannot run the timer out a second time.
    this.expiring = true;
    try {
      this.deps.onExpire();
    } finally {
      this.expiring = false;
    }
    this.stop();
    if (this.snapshot.mode === 'time') this.publish({ ...this.snapshot, remainingMs: 0 });
  }

  private publish(next: SleepTimerSnapshot): void {
    const current = this.snapshot$.value;
    if (next.remainingMs !== current.remainingMs || next.running !== current.running || next.mode !== current.mode)
      this.snapshot$.next(next);
  }
}

function wholeSeconds(ms: number): number {
  return Math.floor(ms / TICK_MS) * TICK_MS;
}
