// Pull past either edge of a scroll area and it springs back, on every platform (Android Chrome has
// no bounce of its own, so the platform's overscroll effect is switched off and this one drawn instead).
import { Subscription } from 'rxjs';
import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { listen } from '../platform/ui/listen';
import { applyOverscroll, SPRING_BACK } from './overscroll-physics';

/**
 * Tracks one touch gesture and moves the content element by transform, leaving the area's scroll
 * position alone. Both refs must be attached when the effect runs; otherwise no listeners are
 * added.
 */
export function useBounceOverscroll(scroller: RefObject<HTMLElement>, content: RefObject<HTMLElement>): void {
  useEffect(() => {
    const area = scroller.current;
    const moving = content.current;
    if (!area || !moving) return undefined;
    let lastY: number | undefined;
    let overscroll = 0;

    const show = (offset: number, animate: boolean) => {
      moving.style.transition = animate ? `transform ${SPRING_BACK.durationMs}ms ${SPRING_BACK.easing}` : 'none';
      moving.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
    };
    const atTop = () => area.scrollTop <= 0;
    // Scroll offsets can be fractional while the heights are rounded, so one pixel of tolerance
    // keeps the bottom edge reachable.
    const atBottom = () => area.scrollTop + area.clientHeight >= area.scrollHeight - 1;

    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      lastY = event.touches[0]?.clientY;
      // Cancels a transition still set on the content before dragging resumes.
      if (overscroll !== 0) show(overscroll, false);
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined || lastY === undefined) return;
      const delta = y - lastY;
      lastY = y;
      // Once a pull has begun, movement in either direction belongs to it until the offset is back
      // at zero; then native scrolling takes over.
      const pulling = overscroll !== 0 || (delta > 0 && atTop()) || (delta < 0 && atBottom());
      if (!pulling) return;
      // Stops the browser from scrolling during the pull, which works only because touchmove is
      // registered as non-passive below.
      event.preventDefault();
      overscroll = applyOverscroll(overscroll, delta, area.clientHeight);
      show(overscroll, false);
    };
    const onEnd = () => {
      lastY = undefined;
      if (overscroll === 0) return;
      // Resets the state first, so a touch during the spring back starts a fresh pull from zero.
      overscroll = 0;
      show(0, true);
    };

    const subscriptions = new Subscription();
    subscriptions.add(listen(area, 'touchstart', onStart, { passive: true }));
    subscriptions.add(listen(area, 'touchmove', onMove, { passive: false }));
    subscriptions.add(listen(area, 'touchend', onEnd));
    subscriptions.add(listen(area, 'touchcancel', onEnd));
    return () => subscriptions.unsubscribe();
  }, [scroller, content]);
}
