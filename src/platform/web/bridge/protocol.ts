// The messages between a packaged page's bridge script and the web view that shows it. The page
// runs in the content origin or an opaque one, never the app's, so this channel is all the two share.

/** Marks every message of the channel, so that other messages a page posts are told apart. */
export const BRIDGE_CHANNEL = 'ambergrove-web-bridge';

/** A touch on the page, for pull-to-refresh. */
export type TouchPhase = 'start' | 'move' | 'end';

/**
 * A page's hello, posted to the app's window as its bridge starts: `token` is the name the view gave the
 * frame for its load (empty for a load the view did not start). The view answers its own load's hello with
 * a channel of the page's own, over which everything else goes.
 */
export type PageHello = { readonly kind: 'arrived'; readonly address: string; readonly historyLength: number };

/** What the page reports over its channel. */
export type PageMessage =
  /** `top`: where the reader is on the page that asks; `activated`: the page had a tap of the reader's just now. */
  | {
      readonly kind: 'navigate';
      readonly id: number;
      readonly address: string;
      readonly replace: boolean;
      readonly top: number;
      readonly activated: boolean;
    }
  | { readonly kind: 'history'; readonly address: string }
  | { readonly kind: 'fragment'; readonly address: string }
  | { readonly kind: 'scrolled'; readonly top: number }
  | { readonly kind: 'touch'; readonly phase: TouchPhase; readonly y: number; readonly atTop: boolean };

/** The installer page's word that the offline copy of the packaged pages is stored (or could not be). */
export type StoredMessage = { readonly kind: 'stored'; readonly ok: boolean };

export type HelloEnvelope = PageHello & { readonly channel: typeof BRIDGE_CHANNEL; readonly token: string };

/** The view's answer to its own load's hello: the message carries the page's end of their channel. */
export type ConnectMessage = { readonly channel: typeof BRIDGE_CHANNEL; readonly kind: 'connect' };

/** What the view tells the page over its channel. */
export type ViewMessage =
  | { readonly kind: 'decision'; readonly id: number; readonly allowed: boolean }
  /** Show `address` (the same document) scrolled to `top`; a fragment without a position scrolls to its target. */
  | { readonly kind: 'show'; readonly address: string; readonly top: number | undefined };

type Fields = Readonly<Record<string, unknown>>;

const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_ADDRESS_LENGTH;
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** Longer addresses are refused rather than handed around (data: addresses can be huge). */
const MAX_ADDRESS_LENGTH = 2 * 1024 * 1024;

/** A page's hello, checked field by field; undefined for anything else a page may post to the app's window. */
export function readPageHello(data: unknown): HelloEnvelope | undefined {
  if (!isFields(data) || data.channel !== BRIDGE_CHANNEL || typeof data.token !== 'string' || data.kind !== 'arrived') return undefined;
  return isText(data.address) && isCount(data.historyLength)
    ? { kind: 'arrived', address: data.address, historyLength: data.historyLength, channel: BRIDGE_CHANNEL, token: data.token }
    : undefined;
}

export const isConnectMessage = (data: unknown): data is ConnectMessage =>
  isFields(data) && data.channel === BRIDGE_CHANNEL && data.kind === 'connect';

/** A message over the page's channel, checked field by field. */
export function readPageMessage(data: unknown): PageMessage | undefined {
  if (!isFields(data)) return undefined;
  switch (data.kind) {
    case 'navigate':
      return isCount(data.id) &&
        isText(data.address) &&
        typeof data.replace === 'boolean' &&
        isCount(data.top) &&
        typeof data.activated === 'boolean'
        ? { kind: 'navigate', id: data.id, address: data.address, replace: data.replace, top: data.top, activated: data.activated }
        : undefined;
    case 'history':
    case 'fragment':
      return isText(data.address) ? { kind: data.kind, address: data.address } : undefined;
    case 'scrolled':
      return isCount(data.top) ? { kind: 'scrolled', top: data.top } : undefined;
    case 'touch':
      return (data.phase === 'start' || data.phase === 'move' || data.phase === 'end') &&
        typeof data.y === 'number' &&
        Number.isFinite(data.y) &&
        typeof data.atTop === 'boolean'
        ? { kind: 'touch', phase: data.phase, y: data.y, atTop: data.atTop }
        : undefined;
    default:
      return undefined;
  }
}

/** The view's message over the page's channel, as the bridge checks it. */
export function readViewMessage(data: unknown): ViewMessage | undefined {
  if (!isFields(data)) return undefined;
  if (data.kind === 'decision' && isCount(data.id) && typeof data.allowed === 'boolean') {
    return { kind: 'decision', id: data.id, allowed: data.allowed };
  }
  if (data.kind === 'show' && isText(data.address) && (data.top === undefined || isCount(data.top))) {
    return { kind: 'show', address: data.address, top: data.top };
  }
  return undefined;
}
