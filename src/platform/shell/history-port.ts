// The session history the navigator mirrors its stack into.

export interface HistoryPort {
  /** State of the current entry. */
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Traverses asynchronously; a `popstate` follows. */
  go(delta: number): void;
  /** Returns the removal. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export function createBrowserHistory(win: Window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    // The address stays as it is: routes live in the state, so a reload always starts at the first screen.
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    onPopState(listener) {
      const handle = (event: PopStateEvent) => listener(event.state as unknown);
      win.addEventListener('popstate', handle);
      return () => win.removeEventListener('popstate', handle);
    },
  };
}
