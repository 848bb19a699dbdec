// Pull-to-refresh over a framed page: a pull down from the top spins an indicator until the app ends it.
import { Subscription } from 'rxjs';
import type { RefreshHandle } from './refresh-handle';

/** How far the indicator travels for a pull of `distance`, and whether letting go refreshes. */
export function pullGeometry(distance: number): { readonly offset: number; readonly armed: boolean } {
  const offset = Math.min(Math.max(distance, 0) * 0.5, MAX_OFFSET);
  return { offset, armed: offset >= ARM_OFFSET };
}

const MAX_OFFSET = 96;
const ARM_OFFSET = 64;
const REST_OFFSET = 56;

export interface PullToRefresh {
  /** Follows touches on one loaded page, until the returned subscription ends. */
  attach(win: Window): Subscription;
  dispose(): void;
}

export function createPullToRefresh(host: HTMLElement, handle: RefreshHandle, label: string, onRefresh: () => void): PullToRefresh {
  const indicator = host.ownerDocument.createElement('div');
  indicator.className = 'web-view__refresh';
  indicator.setAttribute('role', 'progressbar');
  indicator.setAttribute('aria-label', label);
  indicator.hidden = true;
  host.append(indicator);

  let refreshing = false;
  const show = (offset: number, spinning: boolean): void => {
    indicator.hidden = false;
    indicator.style.transform = `translate(-50%, ${offset}px)`;
    // The arc turns with the finger until it spins by itself.
    indicator.style.setProperty('--pull-turn', `${offset * 4}deg`);
    indicator.classList.toggle('web-view__refresh--spinning', spinning);
  };
  const hide = (): void => {
    indicator.hidden = true;
    indicator.classList.remove('web-view__refresh--spinning');
  };
  const removeEndListener = handle.onEndRefreshing(() => {
    refreshing = false;
    hide();
  });

  return {
    attach(win) {
      if (!handle.enabled) return Subscription.EMPTY;
      let startY: number | undefined;
      let armed = false;
      const atTop = (): boolean => (win.document.scrollingElement?.scrollTop ?? 0) <= 0;
      const onStart = (event: TouchEvent): void => {
        startY = !refreshing && event.touches.length === 1 && atTop() ? event.touches[0]?.clientY : undefined;
      };
      const onMove = (event: TouchEvent): void => {
        const y = event.touches[0]?.clientY;
        if (startY === undefined || y === undefined) return;
        const geometry = pullGeometry(y - startY);
        if (geometry.offset <= 0) return;
        // Keeps the browser's own overscroll (and its reload of the whole app) out of the pull.
        event.preventDefault();
        armed = geometry.armed;
        show(geometry.offset, false);
      };
      const onEnd = (): void => {
        if (startY === undefined) return;
        startY = undefined;
        if (!armed) return hide();
        armed = false;
        refreshing = true;
        show(REST_OFFSET, true);
        onRefresh();
      };
      const doc = win.document;
      const subscriptions = new Subscription();
      const listen = (
        type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel',
        handler: (event: TouchEvent) => void,
        passive?: boolean,
      ) => {
        doc.addEventListener(type, handler, passive === undefined ? undefined : { passive });
        subscriptions.add(() => doc.removeEventListener(type, handler));
      };
      listen('touchstart', onStart, true);
      listen('touchmove', onMove, false);
      listen('touchend', onEnd);
      listen('touchcancel', onEnd);
      return subscriptions;
    },
    dispose() {
      removeEndListener();
      indicator.remove();
    },
  };
}
