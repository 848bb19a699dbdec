// Bouncing overscroll: the pull beyond an edge meets more resistance the further it goes.

/** Share of the finger's movement applied when already `overscroll` past the edge of a `viewport`-tall area. */
export function overscrollFriction(overscroll: number, viewport: number): number {
  const fraction = Math.min(1, Math.abs(overscroll) / Math.max(1, viewport));
  return 0.52 * (1 - fraction) ** 2;
}

/**
 * The overscroll after the finger moves by `delta` (positive = down). Moving back towards the edge is
 * applied in full and stops at zero, so the list then scrolls normally again.
 */
export function applyOverscroll(overscroll: number, delta: number, viewport: number): number {
  if (overscroll === 0 || Math.sign(delta) === Math.sign(overscroll)) {
    return overscroll + delta * overscrollFriction(overscroll, viewport);
  }
  const next = overscroll + delta;
  return Math.sign(next) === Math.sign(overscroll) ? next : 0;
}

/** How long the spring back takes and its curve: quick at first, settling softly. */
export const SPRING_BACK = { durationMs: 500, easing: 'cubic-bezier(0.17, 0.89, 0.32, 1)' } as const;
