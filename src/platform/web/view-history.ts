// The page history of one web view, kept in the view so that page loads add nothing to the app's back stack.

export interface ViewHistory {
  readonly entries: readonly string[];
  /** Index of the current entry; −1 while empty. */
  readonly index: number;
}

export const EMPTY_HISTORY: ViewHistory = { entries: [], index: -1 };

export function currentEntry(history: ViewHistory): string | undefined {
  return history.entries[history.index];
}

/** A new page: entries after the current one are dropped, as a browser does. */
export function pushEntry(history: ViewHistory, address: string): ViewHistory {
  return { entries: [...history.entries.slice(0, history.index + 1), address], index: history.index + 1 };
}

/** The current page under another address (a redirect, a fragment, a page's own reload). */
export function replaceEntry(history: ViewHistory, address: string): ViewHistory {
  if (history.index < 0) return pushEntry(history, address);
  const entries = history.entries.map((entry, i) => (i === history.index ? address : entry));
  return { entries, index: history.index };
}

export function canMoveBy(history: ViewHistory, steps: number): boolean {
  const target = history.index + steps;
  return Number.isInteger(steps) && history.index >= 0 && target >= 0 && target < history.entries.length;
}

/** Unchanged when the move is not possible. */
export function moveBy(history: ViewHistory, steps: number): ViewHistory {
  return canMoveBy(history, steps) ? { entries: history.entries, index: history.index + steps } : history;
}
