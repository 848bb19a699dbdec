// The playlist panel's show/hide animation state: 200 ms each way, reversible midway.
import { Subscription } from 'rxjs';
import type { Timers } from '../../platform/shell/timers';

export type PanelPhase = 'hidden' | 'showing' | 'shown' | 'hiding';

export const PANEL_ANIMATION_MS = 200;

export class PanelAnimation {
  private phaseValue: PanelPhase = 'hidden';
  /** The timer that settles the running animation. */
  private timer = Subscription.EMPTY;
  private readonly listeners = new Set<(phase: PanelPhase) => void>();

  constructor(private readonly timers: Pick<Timers, 'after'>) {}

  get phase(): PanelPhase {
    return this.phaseValue;
  }

  /** The toggle's state: the panel is not fully hidden. */
  get open(): boolean {
    return this.phaseValue !== 'hidden';
  }

  subscribe(listener: (phase: PanelPhase) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hides a fully shown panel; any other press shows it. */
  toggle(): void {
    if (this.phaseValue === 'shown') this.run('hiding', 'hidden');
    else if (this.phaseValue !== 'showing') this.run('showing', 'shown');
  }

  dispose(): void {
    this.timer.unsubscribe();
    this.listeners.clear();
  }

  private run(moving: PanelPhase, settled: PanelPhase): void {
    this.timer.unsubscribe();
    this.set(moving);
    this.timer = new Subscription(this.timers.after(PANEL_ANIMATION_MS, () => this.set(settled)));
  }

  private set(phase: PanelPhase): void {
    if (phase === this.phaseValue) return;
    this.phaseValue = phase;
    for (const listener of [...this.listeners]) listener(phase);
  }
}
