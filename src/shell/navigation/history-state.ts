// What each session-history entry of the app holds: its place in the stack, the build that wrote it,
// and what rebuilds every screen up to it, so a reload or a restored tab can show the same stack.

/** What a screen reads back after a reload (the web screen's page). */
export type RouteArguments = Readonly<Record<string, string>>;

/** How to rebuild one screen: the route table's builder of `route`, given `args`. */
export interface ScreenRecord {
  readonly route: string;
  /** Whether the route carries the name (pages pushed without a table entry carry none). */
  readonly named: boolean;
  readonly args: RouteArguments;
}

/** One history entry of the stack; `screen` is absent for what is not rebuilt (dialogs, an open drawer). */
export interface HistoryItem {
  readonly id: number;
  readonly screen?: ScreenRecord;
}

export interface SavedEntry {
  readonly index: number;
  readonly id: number;
  readonly build: string;
  /** The entries from the bottom up to this one. */
  readonly stack: readonly HistoryItem[];
}

interface EntryState {
  readonly ambergroveRoute: SavedEntry;
}

export function entryState(entry: SavedEntry): EntryState {
  return { ambergroveRoute: entry };
}

const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null;

export function readHistoryIndex(state: unknown): number | undefined {
  if (!isRecord(state) || !('ambergroveRoute' in state)) return undefined;
  const route = state.ambergroveRoute;
  if (!isRecord(route) || !('index' in route)) return undefined;
  return typeof route.index === 'number' ? route.index : undefined;
}

function readArguments(value: unknown): RouteArguments | undefined {
  if (!isRecord(value)) return undefined;
  const entries = Object.entries(value);
  const args: Record<string, string> = {};
  for (const [key, text] of entries) {
    if (typeof text !== 'string') return undefined;
    args[key] = text;
  }
  return args;
}

function readScreen(value: unknown): ScreenRecord | undefined {
  if (!isRecord(value) || !('route' in value) || !('named' in value) || !('args' in value)) return undefined;
  const args = readArguments(value.args);
  if (typeof value.route !== 'string' || typeof value.named !== 'boolean' || args === undefined) return undefined;
  return { route: value.route, named: value.named, args };
}

/** One stack item; undefined for anything malformed. */
function readItem(value: unknown): HistoryItem | undefined {
  if (!isRecord(value) || !('id' in value) || typeof value.id !== 'number') return undefined;
  if (!('screen' in value) || value.screen === undefined) return { id: value.id };
  const screen = readScreen(value.screen);
  return screen === undefined ? undefined : { id: value.id, screen };
}

/** The saved entry of a history state written by this app, or undefined (another page's state, an older format). */
export function readSavedEntry(state: unknown): SavedEntry | undefined {
  const index = readHistoryIndex(state);
  if (index === undefined || !isRecord(state) || !('ambergroveRoute' in state)) return undefined;
  const route = state.ambergroveRoute;
  if (!isRecord(route) || !('id' in route) || !('build' in route) || !('stack' in route)) return undefined;
  if (typeof route.id !== 'number' || typeof route.build !== 'string' || !Array.isArray(route.stack)) return undefined;
  const stack = route.stack.map((item: unknown) => readItem(item));
  const items = stack.filter((item): item is HistoryItem => item !== undefined);
  if (items.length !== stack.length || items.length !== index + 1) return undefined;
  return { index, id: route.id, build: route.build, stack: items };
}
