// How a finger moves the drawer: the phone toolkit's drawer rules, in the direction of the layout.

/** Width of the strip along the start edge where a drag opens the drawer. */
export const EDGE_DRAG_WIDTH = 20;
/** Movement before a touch counts as a drag and its direction is known. */
export const DRAG_SLOP = 8;
/** A release faster than this (px/ms) settles the drawer the way the finger went, whatever the distance. */
export const FLING_SPEED = 0.365;

/** Whether a touch at `x` starts on the start edge of a `width`-wide screen. */
export function onStartEdge(x: number, width: number, rtl: boolean): boolean {
  return rtl ? x >= width - EDGE_DRAG_WIDTH : x <= EDGE_DRAG_WIDTH;
}

/** The finger's movement towards the end edge (positive = opening), mirrored in right-to-left. */
export function towardsEnd(dx: number, rtl: boolean): number {
  return rtl ? -dx : dx;
}

/** How far open (0 closed, 1 open) a drawer `panelWidth` wide is after moving `opening` px from `from`. */
export function dragProgress(from: number, opening: number, panelWidth: number): number {
  return Math.min(1, Math.max(0, from + opening / Math.max(1, panelWidth)));
}

/** Where a released drawer settles: a fling goes its way, otherwise past half opens. */
export function settlesOpen(progress: number, openingSpeed: number): boolean {
  if (Math.abs(openingSpeed) >= FLING_SPEED) return openingSpeed > 0;
  return progress >= 0.5;
}

/** The panel's offset for `progress`, as a CSS transform; it slides in from the start edge. */
export function panelTransform(progress: number, rtl: boolean): string {
  const hidden = (1 - progress) * 100;
  return `translateX(${rtl ? hidden : -hidden}%)`;
}
