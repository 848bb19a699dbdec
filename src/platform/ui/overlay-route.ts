// What the overlay controls need of the navigator: push a non-page route and close it again.
import type { ComponentChild } from 'preact';

export type OverlayKind = 'dialog' | 'popupMenu' | 'bottomSheet';

export interface OverlayHandle {
  /** Resolves when the route leaves the stack (closed by back, the scrim or a choice). */
  readonly closed: Promise<void>;
  close(): void;
}

export interface OverlayNavigator {
  pushPage(render: () => ComponentChild, options: { readonly kind: OverlayKind }): OverlayHandle;
}

/** Pushes `render` as an overlay route, handing it its own close; focus goes back to `opener` once it closes. */
export function pushOverlay(
  navigator: OverlayNavigator,
  kind: OverlayKind,
  opener: Element | null,
  render: (close: () => void) => ComponentChild,
): OverlayHandle {
  // The route renders after the push returns, so `handle` is set by the time `close` can run.
  const handle: OverlayHandle = navigator.pushPage(() => render(() => handle.close()), { kind });
  void handle.closed.then(() => {
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
  });
  return handle;
}
