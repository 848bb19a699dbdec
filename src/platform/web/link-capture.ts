// Which link clicks the view must offer itself: the Navigation API never reports some of them.
import { schemeOf } from './external-launcher';

export interface LinkClick {
  /** The href attribute as written, trimmed. */
  readonly rawHref: string;
  /** The href resolved against the page. */
  readonly resolvedHref: string;
  /** The link's target, "" when it has none. */
  readonly target: string;
  readonly download: boolean;
}

export type LinkClickHandling = { readonly kind: 'leave' } | { readonly kind: 'offer'; readonly address: string };

const LEAVE: LinkClickHandling = { kind: 'leave' };

/**
 * `navigateEventFires`: the page's window has the Navigation API, whose navigate event covers
 * same-window http(s) links; custom schemes, tel:, mailto: and new-window targets never reach it.
 */
export function linkClickHandling(click: LinkClick, navigateEventFires: boolean): LinkClickHandling {
  const scheme = schemeOf(click.resolvedHref);
  // Scripts run in the page; downloads keep the browser's own handling.
  if (scheme === 'javascript' || click.download) return LEAVE;
  const sameWindow = click.target === '' || click.target.toLowerCase() === '_self';
  if (navigateEventFires && sameWindow && (scheme === 'http' || scheme === 'https')) return LEAVE;
  // The address as written keeps the case of its scheme, which deep links depend on.
  const address = schemeOf(click.rawHref) === undefined ? click.resolvedHref : click.rawHref;
  return { kind: 'offer', address };
}
