// Keeps the browser's session history in line with the route stack, one entry per route.
import type { HistoryPort } from '../../platform/shell';

interface EntryState {
  readonly ambergroveRoute: { readonly index: number; readonly id: number };
}

export function readHistoryIndex(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !('ambergroveRoute' in state)) return undefined;
  const route = state.ambergroveRoute;
  if (typeof route !== 'object' || route === null || !('index' in route)) return undefined;
  return typeof route.index === 'number' ? route.index : undefined;
}

/**
 * Mirrors a list of route ids into history. Traversals are asynchronous, so while one is under way
 * further changes wait for its popstate; pushes never go through a traversal, so they stay on the tap.
 */
export class HistorySync {
  /** Route ids held by the history's entries, forward entries included. */
  private ids: number[] = [];
  private index = 0;
  private traversing = false;
  private rootAfterTraversal: number | undefined;

  constructor(private readonly history: HistoryPort) {}

  start(rootId: number): void {
    this.ids = [rootId];
    this.index = 0;
    const reloadedAt = readHistoryIndex(this.history.state);
    if (reloadedAt !== undefined && reloadedAt > 0) {
      // A reload on a later screen: go back to the app's first entry so back never lands on a dead entry.
      this.rootAfterTraversal = rootId;
      this.traverse(-reloadedAt);
      return;
    }
    this.history.replaceState(state(0, rootId));
  }

  get isTraversing(): boolean {
    return this.traversing;
  }

  /** Records where a popstate landed; returns the index, or undefined for an entry that is not ours. */
  landed(historyState: unknown): number | undefined {
    const index = readHistoryIndex(historyState);
    this.traversing = false;
    if (this.rootAfterTraversal !== undefined) {
      this.history.replaceState(state(0, this.rootAfterTraversal));
      this.rootAfterTraversal = undefined;
      this.index = 0;
      return 0;
    }
    if (index !== undefined) this.index = index;
    return index;
  }

  /**
   * Brings the history to `stack` (route ids, bottom first). With `common` the last entry that stack
   * and history share, up to the current one:
   * - stack and history part below the current entry's parent, or the stack ends below the current
   *   entry: go back to `common` and finish on its popstate;
   * - only the current entry differs: replace it in place (a pop then a push in one go);
   * - the stack ends at the current entry: done;
   * - the stack goes on with the forward entries the history already holds: go forward to its top;
   * - otherwise: drop the forward entries and push the rest of the stack.
   */
  sync(stack: readonly number[]): void {
    if (this.traversing) return;
    const top = stack.length - 1;
    let common = -1;
    while (common < Math.min(top, this.index) && stack[common + 1] === this.ids[common + 1]) common++;
    if (common < this.index - 1 || (common === this.index - 1 && top < this.index)) {
      this.traverse(common - this.index);
      return;
    }
    const replacedTop = stack[this.index];
    if (common === this.index - 1 && replacedTop !== undefined) {
      // The top was replaced in one go (a pop then a push): reuse the current entry.
      this.ids[this.index] = replacedTop;
      this.ids.length = this.index + 1;
      this.history.replaceState(state(this.index, replacedTop));
    }
    if (top === this.index) return;
    const forwardMatches = stack.slice(this.index + 1).every((id, i) => this.ids[this.index + 1 + i] === id);
    if (forwardMatches) {
      this.traverse(top - this.index);
      return;
    }
    this.ids.length = this.index + 1;
    for (const [offset, id] of stack.slice(this.index + 1).entries()) {
      this.ids.push(id);
      this.history.pushState(state(this.index + 1 + offset, id));
    }
    this.index = top;
  }

  private traverse(delta: number): void {
    this.traversing = true;
    this.history.go(delta);
  }
}

function state(index: number, id: number): EntryState {
  return { ambergroveRoute: { index, id } };
}
