// Which link clicks the view offers itself, and with which address. Clicks are taken before the
// Navigation API sees them: it never reports custom schemes, tel:, mailto: or new-window targets, and
// it hands over web addresses only in their parsed form.
import { schemeOf } from './external-launcher';

export interface LinkClick {
  /** The href attribute as written, trimmed. */
  readonly rawHref: string;
  /** The href resolved against the page. */
  readonly resolvedHref: string;
  readonly download: boolean;
}

export type LinkClickHandling = { readonly kind: 'leave' } | { readonly kind: 'offer'; readonly address: string };

export function linkClickHandling(click: LinkClick): LinkClickHandling {
  // Scripts run in the page; downloads keep the browser's own handling.
  if (schemeOf(click.resolvedHref) === 'javascript' || click.download) return { kind: 'leave' };
  // The address as written keeps its case ("quenrixV3://", "HTTPS://"), which the link policy depends on.
  return { kind: 'offer', address: schemeOf(click.rawHref) === undefined ? click.resolvedHref : click.rawHref };
}
