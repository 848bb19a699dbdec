// DOM listeners added together with their removal, so a hook's clean-up cannot miss one.

export function listen<K extends keyof HTMLElementEventMap>(
  target: HTMLElement,
  type: K,
  handler: (event: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): () => void {
  target.addEventListener(type, handler, options);
  return () => target.removeEventListener(type, handler, options);
}

/** Runs every removal in `removals` once. */
export function removeAll(removals: readonly (() => void)[]): () => void {
  return () => {
    for (const remove of removals) remove();
  };
}
