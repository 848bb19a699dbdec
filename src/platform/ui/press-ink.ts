// The pressed ink of rows and round buttons follows the pointer itself: touch browsers set :active late
// (Chrome after its tap detection) or not at all (Safari without a touch listener).
import { Subscription } from 'rxjs';

/** The controls that draw an ink; they show it while `data-pressed` is set. */
const INK_CONTROLS = '.ui-list-row, .ui-icon-button';

/** Marks the control under a pointer that goes down inside `root` until that pointer lifts; returns the removal. */
export function followPressInk(root: HTMLElement): () => void {
  const pressed = new Map<number, Element>();
  const release = (event: PointerEvent): void => {
    pressed.get(event.pointerId)?.removeAttribute('data-pressed');
    pressed.delete(event.pointerId);
  };
  const press = (event: PointerEvent): void => {
    if (event.button !== 0) return;
    const control = event.target instanceof Element ? event.target.closest(INK_CONTROLS) : null;
    if (control === null || !root.contains(control) || control.matches(':disabled')) return;
    control.setAttribute('data-pressed', 'true');
    pressed.set(event.pointerId, control);
  };
  const subscriptions = new Subscription();
  const listen = (type: 'pointerdown' | 'pointerup' | 'pointercancel', handler: (event: PointerEvent) => void): void => {
    root.addEventListener(type, handler, { capture: true, passive: true });
    subscriptions.add(() => root.removeEventListener(type, handler, { capture: true }));
  };
  listen('pointerdown', press);
  listen('pointerup', release);
  // A finger that starts to scroll cancels its press.
  listen('pointercancel', release);
  return () => subscriptions.unsubscribe();
}
