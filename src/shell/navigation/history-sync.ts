// Keeps the browser's session history in line with the route stack, one entry per route.
import type { HistoryPort } from '../../platform/shell';
import { entryState, readHistoryIndex, type HistoryItem } from './history-state';

export { readHistoryIndex } from './history-state';

/**
 * Mirrors a list of stack items into history. Traversals are asynchronous, so while one is under way
 * further changes wait for its popstate; pushes never go through a traversal, so they stay on the tap.
 */
export class HistorySync {
  /** What the history's entries hold, forward entries included. */
  private items: HistoryItem[] = [];
  private index = 0;
  private traversing = false;
  /** Where a traversal started by the app itself lands, to write that entry afresh. */
  private landingAfterTraversal: number | undefined;

  /** `build` identifies the running build in every entry, so a later build does not rebuild this one's stack. */
  constructor(
    private readonly history: HistoryPort,
    private readonly build: string,
  ) {}

  start(root: HistoryItem): void {
    this.items = [root];
    this.index = 0;
    const reloadedAt = readHistoryIndex(this.history.state);
    if (reloadedAt !== undefined && reloadedAt > 0) {
      // A reload on a later screen: go back to the app's first entry so back never lands on a dead entry.
      this.landingAfterTraversal = 0;
      this.traverse(-reloadedAt);
      return;
    }
    this.write('replace', 0);
  }

  /**
   * Takes up a stack rebuilt from the history, the current entry being at `current`. When fewer
   * items came back (a dialog or an open drawer on top), goes back to the last rebuilt one.
   */
  restore(items: readonly HistoryItem[], current: number): void {
    this.items = [...items];
    const top = items.length - 1;
    if (top === current) {
      this.index = top;
      this.write('replace', top);
      return;
    }
    this.index = current;
    this.landingAfterTraversal = top;
    this.traverse(top - current);
  }

  get isTraversing(): boolean {
    return this.traversing;
  }

  /** Records where a popstate landed; returns the index, or undefined for an entry that is not ours. */
  landed(historyState: unknown): number | undefined {
    const index = readHistoryIndex(historyState);
    this.traversing = false;
    const landing = this.landingAfterTraversal;
    if (landing !== undefined) {
      this.landingAfterTraversal = undefined;
      this.items.length = landing + 1;
      this.index = landing;
      this.write('replace', landing);
      return landing;
    }
    if (index !== undefined) this.index = index;
    return index;
  }

  /**
   * Brings the history to `stack` (bottom first). With `common` the last entry that stack and history
   * share, up to the current one:
   * - stack and history part below the current entry's parent, or the stack ends below the current
   *   entry: go back to `common` and finish on its popstate;
   * - only the current entry differs: replace it in place (a pop then a push in one go);
   * - the stack ends at the current entry: done, rewriting it if what rebuilds its screen changed;
   * - the stack goes on with the forward entries the history already holds: go forward to its top;
   * - otherwise: drop the forward entries and push the rest of the stack.
   */
  sync(stack: readonly HistoryItem[]): void {
    if (this.traversing) return;
    const top = stack.length - 1;
    let common = -1;
    while (common < Math.min(top, this.index) && stack[common + 1]?.id === this.items[common + 1]?.id) common++;
    if (common < this.index - 1 || (common === this.index - 1 && top < this.index)) {
      this.traverse(common - this.index);
      return;
    }
    const current = stack[this.index];
    const before = this.items[this.index];
    // The items under the current one keep their ids; what rebuilds them may have been added since.
    stack.slice(0, this.index).forEach((item, i) => (this.items[i] = item));
    if (current !== undefined && (common === this.index - 1 || !sameScreen(before, current))) {
      // The top was replaced in one go (a pop then a push), or its screen record changed: rewrite the entry.
      this.items[this.index] = current;
      if (common === this.index - 1) this.items.length = this.index + 1;
      this.write('replace', this.index);
    }
    if (top === this.index) return;
    const forwardMatches = stack.slice(this.index + 1).every((item, i) => this.items[this.index + 1 + i]?.id === item.id);
    if (forwardMatches) {
      this.traverse(top - this.index);
      return;
    }
    this.items.length = this.index + 1;
    for (const [offset, item] of stack.slice(this.index + 1).entries()) {
      this.items.push(item);
      this.write('push', this.index + 1 + offset);
    }
    this.index = top;
  }

  private write(how: 'push' | 'replace', index: number): void {
    const item = this.items[index];
    if (item === undefined) return;
    const state = entryState({ index, id: item.id, build: this.build, stack: this.items.slice(0, index + 1) });
    if (how === 'push') this.history.pushState(state);
    else this.history.replaceState(state);
  }

  private traverse(delta: number): void {
    this.traversing = true;
    this.history.go(delta);
  }
}

function sameScreen(a: HistoryItem | undefined, b: HistoryItem): boolean {
  return a?.id === b.id && JSON.stringify(a.screen) === JSON.stringify(b.screen);
}
