// A track's copy in the offline worker's own store (beside the precache): what it is and why it is kept,
// written on the stored answer's headers so the copy and its facts can never part.

export const TRACKS_CACHE = 'offline-tracks';

/**
 * "played": kept because it was heard, dropped when newer ones need the room; "downloaded": kept until deleted;
 * "unchecked": fetched whole in the background, kept, and counted as downloaded once the page finds it decodes.
 */
export type StoredTrackKind = 'played' | 'downloaded' | 'unchecked';

export interface StoredTrack {
  readonly url: string;
  readonly kind: StoredTrackKind;
  readonly bytes: number;
  /** Milliseconds since the epoch. */
  readonly storedAt: number;
}

const KIND_HEADER = 'X-Offline-Kind';
const STORED_AT_HEADER = 'X-Offline-Stored-At';

/** The headers of the stored copy of a complete answer `from`. */
export function storedHeaders(from: Headers, kind: StoredTrackKind, bytes: number, storedAt: number): Headers {
  const headers = new Headers();
  headers.set('Content-Type', from.get('Content-Type') ?? 'audio/mpeg');
  headers.set('Content-Length', String(bytes));
  headers.set(KIND_HEADER, kind);
  headers.set(STORED_AT_HEADER, String(storedAt));
  return headers;
}

/** The facts of a stored copy, or undefined for an answer that is not one of ours. */
export function storedTrackOf(url: string, headers: Headers): StoredTrack | undefined {
  const kind = headers.get(KIND_HEADER);
  const bytes = Number(headers.get('Content-Length'));
  const storedAt = Number(headers.get(STORED_AT_HEADER));
  if ((kind !== 'played' && kind !== 'downloaded' && kind !== 'unchecked') || !Number.isFinite(bytes) || !Number.isFinite(storedAt))
    return undefined;
  return { url, kind, bytes, storedAt };
}

/** The one name a track is stored under: a packaged file without its query, a web address whole. */
export const trackKey = (url: URL, sameOrigin: boolean): string => (sameOrigin ? `${url.origin}${url.pathname}` : url.href);
