// Packaged pages may come from a content host: of the app's own site, so a page keeps first-party
// storage and an offline worker of its own, but another origin, so it cannot reach the app.

/** `host` as a web address's host: its name lower case, its port only when it names one. */
const parseHost = (host: string, scheme: string): URL | undefined => {
  try {
    return new URL(`${scheme}//${host}`);
  } catch {
    return undefined;
  }
};

const isIpAddress = (hostname: string): boolean => /^[\d.]+$/.test(hostname) || hostname.startsWith('[');

/**
 * Whether `content` is of the same site as `app` by the test a browser's cookie rules allow without the
 * public suffix list: a host under the app's own, or under the app's parent domain when that has a dot.
 */
function sameSite(app: string, content: string): boolean {
  if (isIpAddress(app) || !app.includes('.') || content === app) return false;
  const parent = app.slice(app.indexOf('.') + 1);
  return content.endsWith(`.${parent.includes('.') ? parent : app}`);
}

/**
 * The content origin for an app at `appAddress`, given the build's content host (a name with an optional
 * port; the app's port otherwise). Undefined, so that pages run in an opaque origin, when there is none or
 * it is not of the app's site (the app opened under another name, such as an address on the network).
 */
export function contentOriginFor(appAddress: string, contentHost: string): string | undefined {
  if (contentHost === '') return undefined;
  const app = new URL(appAddress);
  if (app.protocol !== 'https:' && app.protocol !== 'http:') return undefined;
  const content = parseHost(contentHost, app.protocol);
  if (content === undefined || !sameSite(app.hostname, content.hostname)) return undefined;
  if (!/:\d+$/.test(contentHost)) content.port = app.port;
  return content.origin;
}

/** Moves addresses of the app's origin to the content origin and back; the same everywhere without one. */
export interface FrameAddresses {
  /** The origin pages run in: the content origin, or undefined for an opaque one. */
  readonly contentOrigin: string | undefined;
  /** The address the frame loads for one of the app's. */
  toFrame(address: string): string;
  /** The app's address for one the frame reports. */
  fromFrame(address: string): string;
}

export function createFrameAddresses(appOrigin: string, contentOrigin: string | undefined): FrameAddresses {
  const swap = (address: string, from: string, to: string): string =>
    contentOrigin !== undefined && (address === from || address.startsWith(`${from}/`)) ? `${to}${address.slice(from.length)}` : address;
  return {
    contentOrigin,
    toFrame: (address) => swap(address, appOrigin, contentOrigin ?? appOrigin),
    fromFrame: (address) => swap(address, contentOrigin ?? appOrigin, appOrigin),
  };
}
