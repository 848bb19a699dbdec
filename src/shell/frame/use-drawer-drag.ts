// Dragging the open drawer towards its edge closes it, as a finger on a phone expects.
import { Subscription } from 'rxjs';
import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { listen } from '../../platform/ui/listen';
import { settlesOpen } from './drawer-drag';

/**
 * Listens only while the drawer is open. `onClose` should keep its identity between renders, since
 * a new one rebinds the listeners and forgets a drag under way.
 */
export function useDrawerDrag(panel: RefObject<HTMLElement>, open: boolean, onClose: () => void): void {
  useEffect(() => {
    const element = panel.current;
    if (!element || !open) return undefined;
    let start: { x: number; y: number; time: number } | undefined;
    let offset = 0;
    let horizontal: boolean | undefined;
    // The closing direction: -1 is left, 1 is right in right-to-left. In onMove, left-to-right, a
    // dx of -40 gives an offset of -40, while +40 is clamped to 0.
    const sign = () => (getComputedStyle(element).direction === 'rtl' ? 1 : -1);

    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') return;
      start = { x: event.clientX, y: event.clientY, time: event.timeStamp };
      offset = 0;
      horizontal = undefined;
    };
    const onMove = (event: PointerEvent) => {
      if (!start) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      // Undecided up to 8 px, then fixed until the next pointerdown: `??=` keeps a false, so a
      // vertical scroll can't turn into a drag.
      horizontal ??= Math.abs(dx) > 8 || Math.abs(dy) > 8 ? Math.abs(dx) > Math.abs(dy) : undefined;
      if (!horizontal) return;
      // Only towards the drawer's edge; the list keeps vertical scrolling.
      offset = Math.min(0, dx * -sign()) * -sign();
      element.style.transition = 'none';
      element.style.transform = `translateX(${offset}px)`;
    };
    const onUp = (event: PointerEvent) => {
      if (!start) return;
      // The average speed since pointerdown, negated below because settlesOpen counts opening as
      // positive. 60 px in 100 ms is 0.6, a fling that closes even a panel still 80% open.
      const speed = Math.abs(offset) / Math.max(1, event.timeStamp - start.time);
      const progress = 1 - Math.abs(offset) / Math.max(1, element.offsetWidth);
      // A pointercancel also lands here: it resets the panel but never closes it.
      const closes = event.type === 'pointerup' && horizontal === true && !settlesOpen(progress, -speed);
      start = undefined;
      element.style.transition = '';
      element.style.transform = '';
      if (closes) onClose();
    };

    const subscriptions = new Subscription();
    subscriptions.add(listen(element, 'pointerdown', onDown));
    subscriptions.add(listen(element, 'pointermove', onMove));
    subscriptions.add(listen(element, 'pointerup', onUp));
    subscriptions.add(listen(element, 'pointercancel', onUp));
    return () => subscriptions.unsubscribe();
  }, [panel, open, onClose]);
}
