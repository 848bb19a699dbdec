// Catches uncaught errors and unhandled rejections from the first instruction on, before the
// crash-reporting SDK has loaded, and hands them over to it in the order they happened.
// Imports nothing, so the entry script can install it before any other module runs.

export type UncaughtMechanism = 'onerror' | 'onunhandledrejection' | 'appRunner';

export interface UncaughtError {
  readonly error: unknown;
  readonly mechanism: UncaughtMechanism;
}

export interface EarlyCrashCapture {
  /** Hands every error caught so far to `sink`, then each later one as it happens. */
  forward(sink: (uncaught: UncaughtError) => void): void;
  /** Stops listening: the SDK's own capture has taken over. */
  stop(): void;
}

/** The part of `window` the capture listens on. */
export interface ErrorEventSource {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
  removeEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  removeEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

export function installEarlyCrashCapture(source: ErrorEventSource): EarlyCrashCapture {
  const buffer: UncaughtError[] = [];
  let sink = (uncaught: UncaughtError): void => void buffer.push(uncaught);
  // `reportError` dispatches an error event too, so it lands here; a cross-origin "Script error." has no error object.
  const onError = (event: ErrorEvent): void => sink({ error: event.error ?? event.message, mechanism: 'onerror' });
  const onRejection = (event: PromiseRejectionEvent): void => sink({ error: event.reason, mechanism: 'onunhandledrejection' });
  source.addEventListener('error', onError);
  source.addEventListener('unhandledrejection', onRejection);
  return {
    forward: (next) => {
      sink = next;
      for (const uncaught of buffer.splice(0)) next(uncaught);
    },
    stop: () => {
      source.removeEventListener('error', onError);
      source.removeEventListener('unhandledrejection', onRejection);
    },
  };
}
