// A drag from the screen's start edge pulls the closed drawer out under the finger, as on a phone.
import { Subscription } from 'rxjs';
import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { listen } from '../../platform/ui/listen';
import { DRAG_SLOP, dragProgress, onStartEdge, panelTransform, settlesOpen, towardsEnd } from './drawer-drag';

/** The inline properties a drag sets on the panel and the scrim, and takes off again. */
const DRAG_PROPERTIES = ['transition', 'visibility', 'content-visibility', 'transform', 'opacity'] as const;

export interface EdgeSwipeParts {
  /** Where edge drags start: the whole screen. */
  readonly area: RefObject<HTMLElement>;
  readonly panel: RefObject<HTMLElement>;
  readonly scrim: RefObject<HTMLElement>;
}

/** Follows edge drags on `parts.area` while the drawer is closed; a release that settles open calls `onOpen`. */
export function useEdgeSwipe(parts: EdgeSwipeParts, closed: boolean, onOpen: () => void): void {
  const { area, panel, scrim } = parts;
  useEffect(() => {
    const surface = area.current;
    const drawer = panel.current;
    const shade = scrim.current;
    if (!surface || !drawer || !shade || !closed) return undefined;
    let drag:
      { x: number; y: number; rtl: boolean; horizontal?: boolean; progress: number; speed: number; at: number; lastX: number } | undefined;

    const show = (progress: number | undefined) => {
      if (progress === undefined) {
        // Only what the drag set: the panel's own inline colours are the drawer's render's.
        for (const style of [drawer.style, shade.style]) for (const property of DRAG_PROPERTIES) style.removeProperty(property);
        return;
      }
      // Inline, so the drawer's own open and close slides take over from wherever the finger left it.
      drawer.style.transition = 'none';
      drawer.style.visibility = 'visible';
      drawer.style.contentVisibility = 'visible';
      drawer.style.transform = panelTransform(progress, drag?.rtl ?? false);
      shade.style.transition = 'none';
      shade.style.opacity = String(progress);
    };

    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' || !event.isPrimary) return;
      // Read without a style or layout pass, as every touch on the screen comes here: the screen fills
      // the window, and the document's direction is the layout's.
      const page = surface.ownerDocument;
      const rtl = page.documentElement.dir === 'rtl';
      if (!onStartEdge(event.clientX, page.defaultView?.innerWidth ?? 0, rtl)) return;
      drag = { x: event.clientX, y: event.clientY, rtl, progress: 0, speed: 0, at: event.timeStamp, lastX: event.clientX };
    };
    const onMove = (event: PointerEvent) => {
      if (!drag || !event.isPrimary) return;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      if (drag.horizontal === undefined && Math.max(Math.abs(dx), Math.abs(dy)) > DRAG_SLOP) drag.horizontal = Math.abs(dx) > Math.abs(dy);
      if (drag.horizontal === false) {
        drag = undefined;
        return;
      }
      if (drag.horizontal === undefined) return;
      const elapsed = Math.max(1, event.timeStamp - drag.at);
      drag.speed = towardsEnd(event.clientX - drag.lastX, drag.rtl) / elapsed;
      drag.at = event.timeStamp;
      drag.lastX = event.clientX;
      drag.progress = dragProgress(0, towardsEnd(dx, drag.rtl), drawer.offsetWidth);
      show(drag.progress);
    };
    const onUp = (event: PointerEvent) => {
      if (!drag || !event.isPrimary) return;
      const opens = event.type === 'pointerup' && drag.horizontal === true && settlesOpen(drag.progress, drag.speed);
      drag = undefined;
      show(undefined);
      if (opens) onOpen();
    };

    const subscriptions = new Subscription();
    subscriptions.add(listen(surface, 'pointerdown', onDown, { capture: true }));
    subscriptions.add(listen(surface, 'pointermove', onMove, { capture: true }));
    subscriptions.add(listen(surface, 'pointerup', onUp, { capture: true }));
    subscriptions.add(listen(surface, 'pointercancel', onUp, { capture: true }));
    subscriptions.add(() => show(undefined));
    return () => subscriptions.unsubscribe();
  }, [area, panel, scrim, closed, onOpen]);
}
