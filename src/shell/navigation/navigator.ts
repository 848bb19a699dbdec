// The app's single navigator: a stack of routes mirrored into the session history, so the system back
// button and gesture pop the top route.
import type { ComponentChild } from 'preact';
import type { HistoryPort } from '../../platform/shell';
import { HistorySync } from './history-sync';
import type { NavigationObserver } from './route-events';
import { createRouteEntry, newHistoryId, type LocalHistoryEntry, type PageOptions, type RouteEntry, type RouteHandle } from './route-entry';

/** Builds the screen of a named route; the route table holds one per route. */
export type RouteBuilder = () => ComponentChild;

export class RouteNotFoundError extends Error {
  constructor(readonly route: string) {
    super(`Could not find a route named "${route}" in the route table`);
    this.name = 'RouteNotFoundError';
  }
}

export class Navigator {
  private stack: RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly history: HistorySync;
  private removePopState: (() => void) | undefined;
  private syncQueued = false;
  private holds = 0;
  private syncWanted = false;

  constructor(
    private readonly routes: ReadonlyMap<string, RouteBuilder>,
    private readonly historyPort: HistoryPort,
    private readonly observers: readonly NavigationObserver[],
  ) {
    this.history = new HistorySync(historyPort);
  }

  /** Shows the first route; returns the removal of the history listener. */
  start(initialRoute: string): () => void {
    const entry = this.entryFor(initialRoute);
    this.stack = [entry];
    this.history.start(entry.id);
    this.removePopState = this.historyPort.onPopState((state) => this.onPopState(state));
    for (const observer of this.observers) observer.didPush(entry.info, undefined);
    this.changed();
    return () => this.removePopState?.();
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  /** Pushes a named route of the route table; a missing route throws `RouteNotFoundError`. */
  push(route: string): RouteHandle {
    return this.pushEntry(this.entryFor(route));
  }

  /** Pushes a route that has no table entry (an extra page, a dialog, a menu, a sheet). */
  pushPage(render: () => ComponentChild, options: PageOptions = {}): RouteHandle {
    const info = options.name === undefined ? { kind: options.kind ?? 'page' } : { name: options.name, kind: options.kind ?? 'page' };
    return this.pushEntry(createRouteEntry(info, render));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route without asking its back interceptor. */
  pop(): boolean {
    if (!this.canPop()) return false;
    this.popTop();
    this.scheduleSync();
    return true;
  }

  /** A back request from the app bar or the system: a local entry goes first, then the route's interceptor decides. */
  requestBack(): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    const local = top.localEntries[top.localEntries.length - 1];
    if (local) {
      this.removeLocalEntry(top, local);
      return;
    }
    if (!this.canPop()) return;
    if (top.backInterceptors.length > 0) this.askInterceptor(top);
    else this.pop();
  }

  /**
   * Gives `route` a back step of its own (an open drawer): system back then calls `onRemove` instead of
   * popping the route. Returns the removal, for when the step ends by other means.
   */
  addLocalHistoryEntry(route: RouteEntry, onRemove: () => void): () => void {
    const entry: LocalHistoryEntry = { id: newHistoryId(), onRemove };
    route.localEntries.push(entry);
    this.scheduleSync();
    return () => {
      const index = route.localEntries.indexOf(entry);
      if (index < 0) return;
      route.localEntries.splice(index, 1);
      this.scheduleSync();
    };
  }

  /**
   * Keeps stack changes out of the history until the returned release runs, so a tap that closes
   * something and then pushes after an asynchronous step still replaces one entry instead of traversing.
   */
  holdHistory(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds > 0 || !this.syncWanted) return;
      this.syncWanted = false;
      this.scheduleSync();
    };
  }

  /** Tells `listener` of every change of the stack; returns the removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private entryFor(route: string): RouteEntry {
    const builder = this.routes.get(route);
    if (!builder) throw new RouteNotFoundError(route);
    return createRouteEntry({ name: route, kind: 'page' }, builder);
  }

  private pushEntry(entry: RouteEntry): RouteHandle {
    const previous = this.stack[this.stack.length - 1];
    this.stack = [...this.stack, entry];
    this.scheduleSync();
    for (const observer of this.observers) observer.didPush(entry.info, previous?.info);
    this.changed();
    return {
      closed: entry.closed,
      close: () => {
        if (this.stack[this.stack.length - 1] === entry) this.pop();
      },
    };
  }

  private popTop(): void {
    const popped = this.stack.at(-1);
    if (!popped) return;
    this.stack = this.stack.slice(0, -1);
    const uncovered = this.stack[this.stack.length - 1];
    for (const observer of this.observers) observer.didPop(popped.info, uncovered?.info);
    popped.markClosed();
    this.changed();
  }

  private onPopState(state: unknown): void {
    const wasOurs = this.history.isTraversing;
    const landed = this.history.landed(state);
    if (!wasOurs && landed !== undefined) {
      // The user went back (or forward) in the browser: pop down to where the history now is.
      while (this.depth() - 1 > landed) {
        const top = this.stack.at(-1);
        if (!top) break;
        const local = top.localEntries[top.localEntries.length - 1];
        if (local) {
          this.removeLocalEntry(top, local);
          continue;
        }
        if (top.backInterceptors.length > 0) {
          this.scheduleSync();
          this.askInterceptor(top);
          return;
        }
        this.popTop();
      }
    }
    this.scheduleSync();
  }

  private askInterceptor(entry: RouteEntry): void {
    const interceptor = entry.backInterceptors[entry.backInterceptors.length - 1];
    if (!interceptor) return;
    void Promise.resolve(interceptor()).then((close) => {
      if (close && this.stack[this.stack.length - 1] === entry) this.pop();
    });
  }

  private removeLocalEntry(route: RouteEntry, entry: LocalHistoryEntry): void {
    route.localEntries.splice(route.localEntries.indexOf(entry), 1);
    this.scheduleSync();
    entry.onRemove();
  }

  /** Changes made in one task reach the history together, so a pop followed by a push becomes one replace. */
  private scheduleSync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      // A hold taken after the change but in the same task still counts.
      if (this.holds > 0) this.syncWanted = true;
      else this.history.sync(this.ids());
    });
  }

  /** History ids, bottom first: each route followed by its local entries. */
  private ids(): number[] {
    return this.stack.flatMap((entry) => [entry.id, ...entry.localEntries.map((local) => local.id)]);
  }

  private depth(): number {
    return this.stack.reduce((sum, entry) => sum + 1 + entry.localEntries.length, 0);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
