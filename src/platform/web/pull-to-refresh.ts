// Pull-to-refresh over a framed page: a pull down from the top spins an indicator until the app ends it.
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
  /** A touch on the page, as its bridge reports it; `atTop`: the page was scrolled to its top. `cancel`: a pull that ends in nothing. */
  touch(phase: 'start' | 'move' | 'end' | 'cancel', y: number, atTop: boolean): void;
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
  let startY: number | undefined;
  let armed = false;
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
  const endings = handle.endings.subscribe(() => {
    refreshing = false;
    hide();
  });
  const end = (): void => {
    if (startY === undefined) return;
    startY = undefined;
    if (!armed) return hide();
    armed = false;
    refreshing = true;
    show(REST_OFFSET, true);
    onRefresh();
  };

  return {
    touch(phase, y, atTop) {
      if (!handle.enabled) return;
      if (phase === 'cancel') {
        if (startY !== undefined && !refreshing) hide();
        startY = undefined;
        armed = false;
        return;
      }
      if (phase === 'start') startY = !refreshing && atTop ? y : undefined;
      if (phase === 'end') return end();
      if (phase !== 'move' || startY === undefined) return;
      const geometry = pullGeometry(y - startY);
      if (geometry.offset <= 0) return;
      armed = geometry.armed;
      show(geometry.offset, false);
    },
    dispose() {
      endings.unsubscribe();
      indicator.remove();
    },
  };
}
