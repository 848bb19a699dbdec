// The pull-to-refresh handle an app gives its web view: the view spins, the app says when to stop.

export interface RefreshHandle {
  readonly enabled: boolean;
  /** Stops the spinning indicator; harmless when none spins. */
  endRefreshing(): void;
  /** For the view: `listener` runs on every `endRefreshing`. Returns its removal. */
  onEndRefreshing(listener: () => void): () => void;
}

export function createRefreshHandle(enabled = true): RefreshHandle {
  const listeners = new Set<() => void>();
  return {
    enabled,
    endRefreshing: () => {
      for (const listener of [...listeners]) listener();
    },
    onEndRefreshing: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
