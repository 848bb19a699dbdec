// The page history of one web view, kept in the view so that page loads add nothing to the app's back stack.

export interface ViewEntry {
  readonly address: string;
  /** Where the reader left the page, in CSS pixels from its top; undefined until known. */
  readonly top: number | undefined;
  /** The page moved on by itself, with no tap: back and forward step over it, as a browser skips a redirect. */
  readonly passed?: true;
}

export interface ViewHistory {
  readonly entries: readonly ViewEntry[];
  /** Index of the current entry; −1 while empty. */
  readonly index: number;
}

export const EMPTY_HISTORY: ViewHistory = { entries: [], index: -1 };

export function currentEntry(history: ViewHistory): string | undefined {
  return history.entries[history.index]?.address;
}

export function currentTop(history: ViewHistory): number | undefined {
  return history.entries[history.index]?.top;
}

/** A new page: entries after the current one are dropped, as a browser does. */
export function pushEntry(history: ViewHistory, address: string): ViewHistory {
  return { entries: [...history.entries.slice(0, history.index + 1), { address, top: undefined }], index: history.index + 1 };
}

/**
 * A page's own places (fragments it reached) beyond this many in a row take the newest one's entry:
 * a page that moves its fragment in a loop cannot fill back with hundreds of steps.
 */
export const PLACES_PER_PAGE = 20;

const documentOf = (address: string): string => address.split('#')[0] ?? address;

/** A new place on the page shown: an entry of its own while the page has fewer than `PLACES_PER_PAGE` in a row. */
export function pushPlace(history: ViewHistory, address: string): ViewHistory {
  let run = 0;
  for (let i = history.index; i >= 0 && documentOf(history.entries[i]?.address ?? '') === documentOf(address); i--) run++;
  return run >= PLACES_PER_PAGE ? replaceEntry(history, address) : pushEntry(history, address);
}

/** The current entry changed; a new page in its place keeps no position, the same page keeps its own. */
function updateCurrent(history: ViewHistory, change: (entry: ViewEntry) => ViewEntry): ViewHistory {
  const entries = history.entries.map((entry, i) => (i === history.index ? change(entry) : entry));
  return { entries, index: history.index };
}

/** The current page under another address (a redirect, a page's own history call, a replacing load). */
export function replaceEntry(history: ViewHistory, address: string): ViewHistory {
  if (history.index < 0) return pushEntry(history, address);
  return updateCurrent(history, (entry) => ({ address, top: entry.address === address ? entry.top : undefined }));
}

/** The current page's address changed within its document; its position stays. */
export function renameEntry(history: ViewHistory, address: string): ViewHistory {
  return history.index < 0 ? history : updateCurrent(history, (entry) => ({ address, top: entry.top }));
}

/** Where the reader now is on the current page. */
export function withTop(history: ViewHistory, top: number): ViewHistory {
  return history.index < 0 ? history : updateCurrent(history, (entry) => ({ address: entry.address, top }));
}

/** The entry at `index` is one the page moved on from by itself. */
export function markPassed(history: ViewHistory, index: number): ViewHistory {
  const entries = history.entries.map((entry, i): ViewEntry => (i === index ? { ...entry, passed: true } : entry));
  return { entries, index: history.index };
}

/** The index `steps` entries away, counting only entries the reader stayed on; undefined past either end. */
function targetOf(history: ViewHistory, steps: number): number | undefined {
  if (!Number.isInteger(steps) || history.index < 0) return undefined;
  const direction = Math.sign(steps);
  let index = history.index;
  for (let left = Math.abs(steps); left > 0;) {
    index += direction;
    const entry = history.entries[index];
    if (entry === undefined) return undefined;
    if (entry.passed !== true) left--;
  }
  return index;
}

export function canMoveBy(history: ViewHistory, steps: number): boolean {
  return targetOf(history, steps) !== undefined;
}

/** Unchanged when the move is not possible. */
export function moveBy(history: ViewHistory, steps: number): ViewHistory {
  const target = targetOf(history, steps);
  return target === undefined ? history : { entries: history.entries, index: target };
}
