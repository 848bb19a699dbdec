// The messages between a packaged page's bridge script and the web view that shows it. The page
// runs in the content origin or an opaque one, never the app's, so this channel is all the two share.

/** Marks every message of the channel, so that other messages a page posts are told apart. */
export const BRIDGE_CHANNEL = 'ambergrove-web-bridge';

/** The query parameter that hands each load's token to the page; the bridge removes it at once. */
export const BRIDGE_TOKEN_PARAM = '__bridge';

/** A touch on the page, for pull-to-refresh. */
export type TouchPhase = 'start' | 'move' | 'end';

/** What the page reports. `token` is the one its address carried; empty for a load the view did not start. */
export type PageMessage =
  | { readonly kind: 'arrived'; readonly address: string; readonly historyLength: number }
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

export type PageEnvelope = PageMessage & { readonly channel: typeof BRIDGE_CHANNEL; readonly token: string };

/** What the view tells the page. */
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

/** A page's message, checked field by field; undefined for anything else a page may post. */
export function readPageEnvelope(data: unknown): PageEnvelope | undefined {
  if (!isFields(data) || data.channel !== BRIDGE_CHANNEL || typeof data.token !== 'string') return undefined;
  const message = readPageMessage(data);
  return message === undefined ? undefined : { ...message, channel: BRIDGE_CHANNEL, token: data.token };
}

function readPageMessage(data: Fields): PageMessage | undefined {
  switch (data.kind) {
    case 'arrived':
      return isText(data.address) && isCount(data.historyLength)
        ? { kind: 'arrived', address: data.address, historyLength: data.historyLength }
        : undefined;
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

/** The view's message, as the bridge checks it. */
export function readViewEnvelope(data: unknown, token: string): ViewMessage | undefined {
  if (!isFields(data) || data.channel !== BRIDGE_CHANNEL || data.token !== token || token === '') return undefined;
  if (data.kind === 'decision' && isCount(data.id) && typeof data.allowed === 'boolean') {
    return { kind: 'decision', id: data.id, allowed: data.allowed };
  }
  if (data.kind === 'show' && isText(data.address) && (data.top === undefined || isCount(data.top))) {
    return { kind: 'show', address: data.address, top: data.top };
  }
  return undefined;
}

/** `address` as the view loads it: with this load's token at the end of its query, the rest as written. */
export function withToken(address: string, token: string): string {
  if (!/^https?:/i.test(address)) return address;
  const hash = address.indexOf('#');
  const [base, fragment] = hash < 0 ? [address, ''] : [address.slice(0, hash), address.slice(hash)];
  return `${base}${base.includes('?') ? '&' : '?'}${BRIDGE_TOKEN_PARAM}=${encodeURIComponent(token)}${fragment}`;
}

const TOKEN_PATTERN = new RegExp(`([?&])${BRIDGE_TOKEN_PARAM}=([^&#]*)(&?)`);

/** Splits the token off an address the page was loaded with; the token is empty when there was none. */
export function splitToken(address: string): { readonly address: string; readonly token: string } {
  const hash = address.indexOf('#');
  const [base, fragment] = hash < 0 ? [address, ''] : [address.slice(0, hash), address.slice(hash)];
  const match = TOKEN_PATTERN.exec(base);
  if (match === null) return { address, token: '' };
  const [whole, separator = '', value = '', following] = match;
  // "?__bridge=x&a=b" keeps its "?", "?a=b&__bridge=x" drops the "&", a lone "?__bridge=x" drops all.
  const kept = following === '' ? '' : separator;
  const rest = `${base.slice(0, match.index)}${kept}${base.slice(match.index + whole.length)}`;
  let token: string;
  try {
    token = decodeURIComponent(value);
  } catch {
    return { address, token: '' };
  }
  return { address: `${rest}${fragment}`, token };
}
