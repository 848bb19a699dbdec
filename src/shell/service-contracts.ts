// What the app shell needs from the outside services, so it can be built and tested without them.

export type EventParams = Readonly<Record<string, string>>;

/** Analytics: log one event; callers never wait for the outcome. */
export interface EventLogger {
  logEvent(name: string, params: EventParams): void;
}

/** Hint entries handed to crash reporting with a report, exactly as given. */
export type HintEntries = Readonly<Record<string, string>>;

/** Crash reporting: resolves once the SDK has taken the report over. */
export interface ErrorReporter {
  reportError(error: unknown, hint: HintEntries): Promise<void>;
}
