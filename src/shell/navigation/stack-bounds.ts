// How deep the stack of screens may grow, and the push that only repeats the screen on top.
import type { RouteEntry } from './route-entry';

/**
 * The most full-screen routes the stack holds. A browser keeps about 50 session-history entries a tab
 * (Chrome exactly 50) and each route takes one, an open drawer or a dialog one more: a deeper stack
 * would lose its bottom to back. Each web screen also keeps its page's whole document alive.
 */
export const STACK_CEILING = 30;

export class StackCeilingError extends Error {
  constructor() {
    super(`The app shows no more than ${STACK_CEILING} screens on top of each other`);
    this.name = 'StackCeilingError';
  }
}

/** Whether the full-screen routes of `stack` fill it to the ceiling. */
export const atCeiling = (stack: readonly RouteEntry[]): boolean =>
  stack.filter((entry) => entry.info.kind === 'page').length >= STACK_CEILING;

/** Whether pushing the table route `route` would only show again the fresh screen of it on top. */
export function repeatsTop(top: RouteEntry | undefined, route: string): boolean {
  return top !== undefined && top.info.kind === 'page' && top.info.name === route && Object.keys(top.args).length === 0;
}

/** The bottom of a saved stack that a reload rebuilds: never more than the ceiling. */
export const withinCeiling = <T>(records: readonly T[]): readonly T[] => records.slice(0, STACK_CEILING);
