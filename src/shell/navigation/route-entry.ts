// One route on the navigator's stack.
import type { ComponentChild } from 'preact';
import type { RouteArguments } from './history-state';
import type { RouteInfo, RouteKind } from './route-events';

/** Decides a back request: resolve true to let the screen close. */
export type BackInterceptor = () => boolean | Promise<boolean>;

export interface PageOptions {
  readonly name?: string;
  /** `page` (default) is full-screen; the others sit over the page below. */
  readonly kind?: RouteKind;
}

export interface RouteHandle {
  /** Resolves when the route leaves the stack. */
  readonly closed: Promise<void>;
  /** Pops the route if it is on top; does nothing otherwise. */
  close(): void;
}

/** A back step inside one route (an open drawer): it has a history entry but is no route of its own. */
export interface LocalHistoryEntry {
  readonly id: number;
  readonly onRemove: () => void;
}

export interface RouteEntry {
  readonly id: number;
  readonly info: RouteInfo;
  /** What the screen was rebuilt with after a reload; empty when it was opened. */
  readonly args: RouteArguments;
  readonly render: () => ComponentChild;
  /** The last one registered decides a back request. */
  readonly backInterceptors: BackInterceptor[];
  readonly localEntries: LocalHistoryEntry[];
  readonly closed: Promise<void>;
  readonly markClosed: () => void;
}

let nextId = 1;

export function newHistoryId(): number {
  return nextId++;
}

/** Ids handed out from now on stay clear of `ids` (those of a stack rebuilt from the history). */
export function reserveHistoryIds(ids: readonly number[]): void {
  nextId = Math.max(nextId, ...ids.map((id) => id + 1));
}

export function createRouteEntry(
  info: RouteInfo,
  render: () => ComponentChild,
  restored?: { readonly id: number; readonly args: RouteArguments },
): RouteEntry {
  let markClosed = () => {};
  const closed = new Promise<void>((resolve) => {
    markClosed = resolve;
  });
  const id = restored?.id ?? newHistoryId();
  return { id, info, args: restored?.args ?? {}, render, backInterceptors: [], localEntries: [], closed, markClosed };
}
