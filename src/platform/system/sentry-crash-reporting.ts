// The crash-reporting SDK on @sentry/browser: its default integrations capture uncaught errors
// and unhandled rejections once `init` has run.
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
import type { CrashReportOptions, CrashReportingSdk } from './crash-reporting';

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

export function createSentryCrashReporting(): CrashReportingSdk {
  return {
    init: (configure, appRunner) => {
      const options: CrashReportOptions = {};
      configure(options);
      init(browserOptions(options));
      try {
        appRunner();
      } catch (error) {
        captureException(error, { mechanism: { handled: false, type: 'appRunner' } });
      }
      return Promise.resolve();
    },
    configureScope: (callback) =>
      callback({
        setUser: (user) => setUser({ id: user.id }),
        setTag: (key, value) => setTag(key, value),
      }),
    captureException: (error, hint) => {
      // The browser SDK sends no hint data, so the entries also travel as the event's extra data.
      captureException(error, { data: { ...hint.entries }, captureContext: { extra: { ...hint.entries } } });
      return Promise.resolve();
    },
    addNavigationBreadcrumb: (crumb) => addBreadcrumb({ type: 'navigation', category: 'navigation', data: { ...crumb } }),
    startNavigationTransaction: (name) => {
      const span = startInactiveSpan({ name, op: 'navigation', forceTransaction: true });
      return { finish: () => span.end() };
    },
  };
}
