// Where packaged pages are served: a host of the app's own site but another origin, so that a page
// keeps first-party storage and an offline worker of its own without reaching the app.

/** The host `npm start` and the browser tests serve the app on, and the content host beside it. */
export const LOCAL_APP_HOST = 'app.localhost';
export const LOCAL_CONTENT_HOST = `pages.${LOCAL_APP_HOST}`;

/** The value that turns the content host off: pages then run in an opaque origin on the app's host. */
const NONE = 'none';

const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+(:\d{1,5})?$/;

/** The content host the build names (APP_CONTENT_HOST, default the local one), or undefined for none. */
export function contentHostSetting(env: Readonly<Record<string, string | undefined>>): string | undefined {
  const value = (env.APP_CONTENT_HOST ?? LOCAL_CONTENT_HOST).trim().toLowerCase();
  if (value === NONE || value === '') return undefined;
  if (!HOST.test(value)) throw new Error(`APP_CONTENT_HOST must be a host name with an optional port, or "${NONE}": ${value}`);
  return value;
}

/** The content host as a frame-src source: without a port of its own it follows the app's, whatever that is. */
export const contentFrameSource = (host: string): string => (/:\d+$/.test(host) ? host : `${host}:*`);

/** The host name of `host` (a Host header or the setting), without its port. */
export const hostName = (host: string): string => host.replace(/:\d+$/, '').toLowerCase();
