// Links into the app itself, written with the app builder's own scheme.
import type { Activity, WebPageActivity } from '../../config/activity';
import { servedInside } from '../../platform/web/served-path';

/** Only these two spellings count; the comparison is case-sensitive. */
const DEEP_LINK_SCHEMES = ['quenrixV3://', 'quenrixv3://'] as const;

export function isDeepLink(address: string): boolean {
  return DEEP_LINK_SCHEMES.some((scheme) => address.startsWith(scheme));
}

export interface DeepLinkTarget {
  /** "/" + the activity's folder name. */
  readonly route: string;
  /** Starts with "/" when present; empty otherwise. */
  readonly subPath: string;
}

export function parseDeepLink(address: string): DeepLinkTarget {
  const piece = address.split('://')[1] ?? '';
  const slash = piece.indexOf('/');
  const folder = slash < 0 ? piece : piece.slice(0, slash);
  return { route: `/${folder}`, subPath: slash < 0 ? '' : piece.slice(slash) };
}

/** What a deep link leads to, before anything is read or opened. */
export type DeepLinkOutcome =
  | { readonly kind: 'none' }
  | { readonly kind: 'subPage'; readonly activity: WebPageActivity; readonly assetPath: string; readonly contained: boolean }
  | { readonly kind: 'activity'; readonly activity: Activity };

/** Whether a sub-page path stays inside its activity's folder as the server resolves it (escapes decoded, dot segments applied). */
export function staysInFolder(route: string, subPath: string): boolean {
  const folder = `/downloaded_assets${route}/`;
  const path = subPath.split(/[?#]/, 1)[0] ?? '';
  return servedInside(`${folder}${path.slice(1)}`, folder);
}

export function resolveDeepLink(address: string, activities: readonly Activity[]): DeepLinkOutcome {
  const { route, subPath } = parseDeepLink(address);
  const activity = activities.find((candidate) => candidate.route === route);
  if (activity === undefined) return { kind: 'none' };
  if (activity.kind === 'webPage' && subPath !== '') {
    return { kind: 'subPage', activity, assetPath: `downloaded_assets${route}${subPath}`, contained: staysInFolder(route, subPath) };
  }
  return { kind: 'activity', activity };
}
