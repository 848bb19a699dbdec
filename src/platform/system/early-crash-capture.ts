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
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

export function installEarlyCrashCapture(source: ErrorEventSource): EarlyCrashCapture {
  const buffer: UncaughtError[] = [];
  let sink = (uncaught: UncaughtError): void => void buffer.push(uncaught);
  // `reportError` dispatches an error event too, so it lands here; a cross-origin "Script error." has no error object.
  const onError = (event: Event): void => {
    const error = 'error' in event && event.error != null ? event.error : 'message' in event ? event.message : event;
    sink({ error, mechanism: 'onerror' });
  };
  const onRejection = (event: Event): void => sink({ error: 'reason' in event ? event.reason : event, mechanism: 'onunhandledrejection' });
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
