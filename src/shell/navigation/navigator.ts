// The app's single navigator: a stack of routes mirrored into the session history, so the system back
// button and gesture pop the top route.
import type { ComponentChild } from 'preact';
import { Subject, type Observable } from 'rxjs';
import type { HistoryPort } from '../../platform/shell';
import { readSavedEntry, type HistoryItem, type RouteArguments, type SavedEntry, type ScreenRecord } from './history-state';
import { HistorySync } from './history-sync';
import { atCeiling, repeatsTop, StackCeilingError, withinCeiling } from './stack-bounds';
import type { NavigationObserver, RouteInfo } from './route-events';
import {
  createRouteEntry,
  newHistoryId,
  reserveHistoryIds,
  type LocalHistoryEntry,
  type PageOptions,
  type RouteEntry,
  type RouteHandle,
} from './route-entry';

/** Builds the screen of a named route; the route table holds one per route. */
export type RouteBuilder = () => ComponentChild;

export class RouteNotFoundError extends Error {
  constructor(readonly route: string) {
    super(`Could not find a route named "${route}" in the route table`);
    this.name = 'RouteNotFoundError';
  }
}

export interface NavigatorOptions {
  /** Identifies the running build; a stack saved by another build is not rebuilt. */
  readonly buildId: string;
}

export class Navigator {
  private stack: RouteEntry[] = [];
  /** What rebuilds each screen after a reload; routes without one are not rebuilt. */
  private readonly screens = new WeakMap<RouteEntry, ScreenRecord>();
  /** Entries made before their route is pushed, one per route, so their screens can be drawn ahead of the tap. */
  private readonly ready = new Map<string, RouteEntry>();
  private readonly changes$ = new Subject<void>();
  /** One value after every change of the stack, delivered at once; read `entries` for the stack itself. */
  readonly changes: Observable<void> = this.changes$.asObservable();
  private readonly history: HistorySync;
  private removePopState: (() => void) | undefined;
  private syncQueued = false;
  private holds = 0;
  private syncWanted = false;

  constructor(
    private readonly routes: ReadonlyMap<string, RouteBuilder>,
    private readonly historyPort: HistoryPort,
    private readonly observers: readonly NavigationObserver[],
    private readonly options: NavigatorOptions,
  ) {
    this.history = new HistorySync(historyPort, options.buildId);
  }

  /**
   * Shows the first route, or the stack the session history holds from before a reload (or a tab the
   * browser discarded); returns the removal of the history listener.
   */
  start(initialRoute: string): () => void {
    const saved = readSavedEntry(this.historyPort.state);
    const restored = saved === undefined ? undefined : this.rebuild(saved, initialRoute);
    if (saved !== undefined && restored !== undefined) {
      this.stack = restored;
      this.history.restore(this.items(), saved.index);
    } else {
      const entry = this.entryFor(initialRoute);
      this.stack = [entry];
      this.history.start(this.items()[0] ?? { id: entry.id });
    }
    this.removePopState = this.historyPort.onPopState((state) => this.onPopState(state));
    // Observers learn of rebuilt screens as of pushes; nothing is dispatched, so nothing is logged as a navigation.
    this.stack.forEach((entry, index) => {
      for (const observer of this.observers) observer.didPush(entry.info, this.stack[index - 1]?.info);
    });
    this.changed();
    return () => this.removePopState?.();
  }

  /**
   * Keeps what rebuilds `route`'s screen after a reload: the route table's builder of `tableRoute`,
   * whose screen reads `args` back. A route pushed by name has its own name and no arguments until then.
   */
  restoreAs(route: RouteEntry, tableRoute: string, args: RouteArguments): void {
    if (!this.routes.has(tableRoute)) return;
    this.screens.set(route, { route: tableRoute, named: route.info.name !== undefined, args });
    if (this.stack.includes(route)) this.scheduleSync();
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  /**
   * Pushes a named route of the route table; a missing route throws `RouteNotFoundError`, a full
   * stack `StackCeilingError`. The fresh screen of the same route on top is not pushed again.
   */
  push(route: string): RouteHandle {
    const top = this.stack.at(-1);
    if (top !== undefined && repeatsTop(top, route)) return this.handleOf(top);
    const entry = this.ready.get(route) ?? this.entryFor(route);
    const handle = this.pushEntry(entry);
    this.ready.delete(route);
    return handle;
  }

  /**
   * The entry the next push of the named route `route` will show, made now and kept until then, so its
   * screen can be drawn before the tap; a missing route throws `RouteNotFoundError`.
   */
  prepare(route: string): RouteEntry {
    const made = this.ready.get(route) ?? this.entryFor(route);
    this.ready.set(route, made);
    return made;
  }

  /** Whether `entry` waits for its push: it will then lie over the stack, which always has a route. */
  isPrepared(entry: RouteEntry): boolean {
    return this.ready.get(entry.info.name ?? '') === entry;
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

  /** A back request from the app bar, which a route with a drawer has none of: the route's interceptor decides. */
  requestBack(): void {
    const top = this.stack[this.stack.length - 1];
    if (!top || !this.canPop()) return;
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

  private entryFor(route: string): RouteEntry {
    const builder = this.routes.get(route);
    if (!builder) throw new RouteNotFoundError(route);
    const entry = createRouteEntry({ name: route, kind: 'page' }, builder);
    this.screens.set(entry, { route, named: true, args: {} });
    return entry;
  }

  /**
   * The pages of a saved stack, bottom first, up to the first entry that is not rebuilt (a dialog, an
   * open drawer). Undefined when the stack cannot be rebuilt: another build wrote it, one of its
   * routes is gone, or it does not start at the first route.
   */
  private rebuild(saved: SavedEntry, initialRoute: string): RouteEntry[] | undefined {
    if (saved.build !== this.options.buildId) return undefined;
    const records: { readonly id: number; readonly screen: ScreenRecord }[] = [];
    for (const { id, screen } of saved.stack) {
      if (screen === undefined) break;
      records.push({ id, screen });
    }
    // A stack saved deeper than the ceiling (by an older version) comes back up to it; the rest is dropped.
    const kept = withinCeiling(records);
    const first = kept[0]?.screen;
    if (first?.route !== initialRoute || !first.named) return undefined;
    if (!kept.every(({ screen }) => this.routes.has(screen.route))) return undefined;
    reserveHistoryIds(saved.stack.map((item) => item.id));
    return kept.map(({ id, screen }) => {
      const builder = this.routes.get(screen.route) ?? (() => null);
      const info: RouteInfo = screen.named ? { name: screen.route, kind: 'page' } : { kind: 'page' };
      const entry = createRouteEntry(info, builder, { id, args: screen.args });
      this.screens.set(entry, screen);
      return entry;
    });
  }

  private pushEntry(entry: RouteEntry): RouteHandle {
    if (entry.info.kind === 'page' && atCeiling(this.stack)) throw new StackCeilingError();
    const previous = this.stack[this.stack.length - 1];
    this.stack = [...this.stack, entry];
    this.scheduleSync();
    for (const observer of this.observers) observer.didPush(entry.info, previous?.info);
    this.changed();
    return this.handleOf(entry);
  }

  private handleOf(entry: RouteEntry): RouteHandle {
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
      else this.history.sync(this.items());
    });
  }

  /** History items, bottom first: each route followed by its local entries. */
  private items(): HistoryItem[] {
    return this.stack.flatMap((entry) => {
      const screen = entry.info.kind === 'page' ? this.screens.get(entry) : undefined;
      const route: HistoryItem = screen === undefined ? { id: entry.id } : { id: entry.id, screen };
      return [route, ...entry.localEntries.map((local) => ({ id: local.id }))];
    });
  }

  private depth(): number {
    return this.stack.reduce((sum, entry) => sum + 1 + entry.localEntries.length, 0);
  }

  private changed(): void {
    this.changes$.next();
  }
}
