// The crash-reporting SDK on @sentry/browser, in a chunk of its own that loads after the first
// screen; its default integrations capture uncaught errors and unhandled rejections from `init` on.
import {
  addBreadcrumb,
  captureException,
  createTransport,
  init,
  setTag,
  setUser,
  startInactiveSpan,
  type BrowserOptions,
} from '@sentry/browser';
import type { CrashReportOptions } from './crash-reporting';
import type { LoadedCrashReporting } from './deferred-crash-reporting';

function envelopeText(body: string | Uint8Array): string {
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}

function browserOptions(options: CrashReportOptions): BrowserOptions {
  const record = options.transport;
  return {
    ...(options.dsn === undefined ? {} : { dsn: options.dsn }),
    ...(options.release === undefined ? {} : { release: options.release }),
    ...(options.sampleRate === undefined ? {} : { sampleRate: options.sampleRate }),
    ...(record === undefined
      ? {}
      : {
          transport: (transportOptions) =>
            createTransport(transportOptions, (request) => {
              record(envelopeText(request.body));
              return Promise.resolve({ statusCode: 200 });
            }),
        }),
  };
}

export function createSentryCrashReporting(): LoadedCrashReporting {
  return {
    init: (options) => void init(browserOptions(options)),
    scope: {
      setUser: (user) => setUser({ id: user.id }),
      setTag: (key, value) => setTag(key, value),
    },
    captureException: (error, hint) => {
      // The browser SDK sends no hint data, so the entries also travel as the event's extra data.
      captureException(error, { data: { ...hint.entries }, captureContext: { extra: { ...hint.entries } } });
    },
    // Marked as the SDK's own global handlers mark what they catch.
    captureUncaught: (uncaught) => captureException(uncaught.error, { mechanism: { handled: false, type: uncaught.mechanism } }),
    addNavigationBreadcrumb: (crumb, atMs) =>
      addBreadcrumb({ type: 'navigation', category: 'navigation', data: { ...crumb }, timestamp: atMs / 1000 }),
    startNavigationTransaction: (name, startMs) => {
      const span = startInactiveSpan({ name, op: 'navigation', forceTransaction: true, startTime: startMs });
      return { finish: (endMs) => span.end(endMs) };
    },
  };
}
