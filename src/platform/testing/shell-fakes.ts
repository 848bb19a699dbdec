// Fakes of the shell platform: a session history that traverses asynchronously like a browser's, and timers.
import { Subject } from 'rxjs';
import type { HistoryPort, Timers } from '../shell';

export class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  /** How many times `go` was called: a replace needs none. */
  traversals = 0;
  private readonly popStates = new Subject<unknown>();
  private pending = 0;

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    this.traversals++;
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (target === this.index) return;
    this.pending++;
    setTimeout(() => {
      this.pending--;
      this.index = target;
      this.popStates.next(this.state);
    }, 0);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    const subscription = this.popStates.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /** The system back button. */
  back(): void {
    this.go(-1);
  }

  /** Resolves once every traversal and the microtasks after it have run. */
  async settle(): Promise<void> {
    for (let round = 0; round < 20; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this.pending === 0) {
        await Promise.resolve();
        if (this.pending === 0) return;
      }
    }
  }
}

/** Timers run by hand: `advance` fires what is due, in order. */
export class ManualTimers implements Timers {
  private now = 0;
  private queue: { at: number; callback: () => void; cancelled: boolean }[] = [];
  readonly frameCallbacks: (() => void)[] = [];

  after(ms: number, callback: () => void): () => void {
    const item = { at: this.now + ms, callback, cancelled: false };
    this.queue.push(item);
    return () => {
      item.cancelled = true;
    };
  }

  afterFrame(callback: () => void): void {
    this.frameCallbacks.push(callback);
  }

  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.queue.filter((item) => !item.cancelled && item.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.queue = this.queue.filter((item) => item !== due);
      this.now = due.at;
      due.callback();
    }
    this.now = end;
  }
}
