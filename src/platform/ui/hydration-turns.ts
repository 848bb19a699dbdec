// The order in which parts that kept their prerendered markup are taken over: one per idle moment, in the order the
// take-over met them (top of the screen first); a part a person starts to use is taken over at once, and those that
// follow gestures made anywhere (the drawer) in a task of their own right after the take-over, so a gesture finds
// them live.
import type { IdleScheduler } from '../system/idle';
import type { TimerHandle, Timers } from '../system/timers';
import { HYDRATE_LATER_ATTRIBUTE, type HydrationTurns, type WaitingPartName } from './hydrate-later';

export interface HydrationTurnQueue extends HydrationTurns {
  /** Runs `draw` (the take-over) with parts waiting for their turns. */
  deferWhile(draw: () => void): void;
  /** Takes the part named `name` over now (every waiting part without a name); settles once drawn. */
  wake(name?: string): Promise<void>;
  /** Takes over now what a use of the screen needs: the part named `name`, if any, and those taken over at any use. */
  wakeForUse(name: string | undefined): Promise<void>;
  /** Ends the turns: the tree is going, so waiting parts are left as they are. */
  stop(): void;
}

interface Waiting {
  readonly part: WaitingPartName;
  readonly wake: () => Promise<void>;
}

export function createHydrationTurns(idle: IdleScheduler, timers: Timers): HydrationTurnQueue {
  let deferring = false;
  let stopped = false;
  let waiting: readonly Waiting[] = [];
  let cancelIdle: (() => void) | undefined;
  let soon: TimerHandle | undefined;

  const take = (chosen: (part: Waiting) => boolean): Promise<void> => {
    const taken = waiting.filter(chosen);
    waiting = waiting.filter((part) => !chosen(part));
    if (waiting.length === 0) {
      cancelIdle?.();
      cancelIdle = undefined;
    }
    return Promise.all(taken.map((part) => part.wake())).then(() => {});
  };
  const next = (): void => {
    cancelIdle = undefined;
    const first = waiting[0];
    if (first !== undefined) void take((entry) => entry === first).then(schedule);
  };
  function schedule(): void {
    if (cancelIdle === undefined && waiting.length > 0 && !stopped) cancelIdle = idle.whenIdle(next);
  }

  return {
    get deferring() {
      return deferring && !stopped;
    },
    queue: (part, wake) => {
      if (stopped) return;
      waiting = [...waiting, { part, wake }];
      schedule();
      soon ??= part.onAnyUse
        ? timers.start(0, () => {
            soon = undefined;
            void take((entry) => entry.part.onAnyUse);
          })
        : undefined;
    },
    deferWhile: (draw) => {
      deferring = true;
      try {
        draw();
      } finally {
        deferring = false;
      }
    },
    wake: (name) => take(({ part }) => name === undefined || part.name === name),
    wakeForUse: (name) => take(({ part }) => part.onAnyUse || part.name === name),
    stop: () => {
      stopped = true;
      cancelIdle?.();
      cancelIdle = undefined;
      if (soon !== undefined) timers.cancel(soon);
      soon = undefined;
      waiting = [];
    },
  };
}

/** The part of the prerendered screen still waiting that holds `element`, if any. */
export function waitingPartOf(element: Element): string | undefined {
  return element.closest(`[${HYDRATE_LATER_ATTRIBUTE}]`)?.getAttribute(HYDRATE_LATER_ATTRIBUTE) ?? undefined;
}

/** The nearest element that can be clicked again: an icon's drawing is inside its control's element. */
function htmlElementAt(target: EventTarget | null): HTMLElement | undefined {
  for (let node = target instanceof Element ? target : null; node !== null; node = node.parentElement)
    if (node instanceof HTMLElement) return node;
  return undefined;
}

/** The input that starts a person's use of a part: it is taken over before the input acts. */
const USE_EVENTS = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Takes a waiting part under `root` over at once when a press, key or focus starts inside it; a click that comes with
 * none of them (assistive technology) is held and made again once its part is taken over. Returns the removal.
 */
export function wakeOnUse(root: HTMLElement, turns: HydrationTurnQueue): () => void {
  const partOf = (event: Event): string | undefined => (event.target instanceof Element ? waitingPartOf(event.target) : undefined);
  const use = (event: Event): void => void turns.wakeForUse(partOf(event));
  const click = (event: MouseEvent): void => {
    const part = partOf(event);
    const target = htmlElementAt(event.target);
    if (part === undefined || target === undefined) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    void turns.wake(part).then(() => {
      if (target.isConnected) target.click();
    });
  };
  for (const type of USE_EVENTS) root.addEventListener(type, use, { capture: true, passive: true });
  root.addEventListener('click', click, { capture: true });
  return () => {
    for (const type of USE_EVENTS) root.removeEventListener(type, use, { capture: true });
    root.removeEventListener('click', click, { capture: true });
  };
}
