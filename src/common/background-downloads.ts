// What the page and the offline worker agree on about downloads the browser runs in the background:
// how such a download is named, and what the worker says once it has stored (or not) what arrived.

/** Every background download of tracks is named `offline-tracks <nonce> <title>`; others are not ours. */
const PREFIX = 'offline-tracks ';

/** The name of a new background download, carrying the title its notifications show. */
export const backgroundDownloadId = (nonce: string, title: string): string => `${PREFIX}${nonce} ${title}`;

/** The title carried by one of our downloads' names, or undefined for another's. */
export function titleOfBackgroundDownload(id: string): string | undefined {
  if (!id.startsWith(PREFIX)) return undefined;
  const rest = id.slice(PREFIX.length);
  const space = rest.indexOf(' ');
  return space < 0 ? '' : rest.slice(space + 1);
}

/** What became of one track of a background download: stored (not yet checked by the page), or why not. */
export type BackgroundOutcome = { readonly url: string; readonly bytes: number } | { readonly url: string; readonly failed: string };

export const BACKGROUND_DONE = 'offline-tracks-done';

/** The worker's word to the app's windows once it has dealt with every track of download `id`. */
export interface BackgroundDone {
  readonly type: typeof BACKGROUND_DONE;
  readonly id: string;
  readonly outcomes: readonly BackgroundOutcome[];
}

function outcomeOf(value: unknown): BackgroundOutcome | undefined {
  if (typeof value !== 'object' || value === null || !('url' in value) || typeof value.url !== 'string') return undefined;
  if ('bytes' in value && typeof value.bytes === 'number') return { url: value.url, bytes: value.bytes };
  if ('failed' in value && typeof value.failed === 'string') return { url: value.url, failed: value.failed };
  return undefined;
}

/** The worker's message, read defensively: anything else posted to the window is not this. */
export function backgroundDoneOf(data: unknown): BackgroundDone | undefined {
  if (typeof data !== 'object' || data === null || !('type' in data) || data.type !== BACKGROUND_DONE) return undefined;
  if (!('id' in data) || typeof data.id !== 'string' || !('outcomes' in data) || !Array.isArray(data.outcomes)) return undefined;
  const outcomes = data.outcomes.map(outcomeOf);
  if (!outcomes.every((outcome) => outcome !== undefined)) return undefined;
  return { type: BACKGROUND_DONE, id: data.id, outcomes };
}

/** The listener's words for why the browser gave a background download up (`failureReason`). */
export function backgroundFailure(reason: string): string {
  switch (reason) {
    case 'aborted':
      return 'the download was cancelled';
    case 'quota-exceeded':
      return 'there is no room left on this device';
    case 'bad-status':
      return 'the server refused the file';
    case 'download-total-exceeded':
      return 'the file is larger than the server said';
    default:
      return 'the download broke off';
  }
}
