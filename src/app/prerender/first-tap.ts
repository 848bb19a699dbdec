// The tap a person makes on the prerendered start screen before the app has taken it over: the page's inline
// handler shows it pressed and notes which control it was on the container; the app acts on it once it runs.

/** Set on the app's container by the inline handler: the tapped control's index among `TAPPABLE` in the container. */
export const FIRST_TAP_ATTRIBUTE = 'data-first-tap';

/** The start screen's controls that a tap opens something from: its rows and the app bar's buttons. */
export const TAPPABLE = '.ui-list-row, .ui-icon-button';

/** The pressed ink's marker, which the toolkit draws. */
const PRESSED = 'data-pressed';

function takeNote(container: HTMLElement): string | null {
  const index = container.getAttribute(FIRST_TAP_ATTRIBUTE);
  container.removeAttribute(FIRST_TAP_ATTRIBUTE);
  for (const control of container.querySelectorAll(`[${PRESSED}]`)) control.removeAttribute(PRESSED);
  return index;
}

/** Forgets a noted tap: the screen it was made on was not taken over as it was, so it is no longer under the finger. */
export function dropFirstTap(container: HTMLElement): void {
  takeNote(container);
}

/**
 * Acts on the noted tap, once, on the very control tapped (hydration keeps the prerendered elements), once the part of
 * the screen it is in has been taken over.
 */
export function handOverFirstTap(container: HTMLElement, takenOver: (control: Element) => Promise<void>): Promise<void> {
  const index = takeNote(container);
  if (index === null) return Promise.resolve();
  const control = container.querySelectorAll(TAPPABLE)[Number(index)];
  if (!(control instanceof HTMLElement)) return Promise.resolve();
  return takenOver(control).then(() => {
    if (container.contains(control)) control.click();
  });
}
