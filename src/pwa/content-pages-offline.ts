// The web view's frame is controlled only by a worker of the content origin, which only a page of that
// origin can register: a hidden frame loads a packaged page whose bridge does so, then it is removed.
// It is a frame of the pages' origin like a web view's, so it waits for no view and gives way to one:
// a page must never find another frame of its origin to script.
import { contentFrameTurns, type Turns } from '../common/one-at-a-time';

/** A packaged page of the build's own, made for this: its bridge reports when the copy is stored. */
const INSTALLER_PATH = 'assets/offline/pages.html';
/** A frame whose worker never settles (a hung install) is not kept for the rest of the session. */
const GIVE_UP_MS = 120_000;

const isStoredReport = (data: unknown): boolean =>
  typeof data === 'object' && data !== null && (data as { readonly kind?: unknown }).kind === 'stored';

/** Installs (or updates) the content origin's offline copy of the packaged pages. */
export function storePagesOffline(
  contentOrigin: string,
  baseUrl: string,
  doc: Document = document,
  turns: Turns = contentFrameTurns,
): void {
  const win = doc.defaultView;
  if (win === null) return;
  // A page on show registers the worker itself; so does every page opened later.
  const handBack = turns.takeIfFree(() => done());
  if (handBack === undefined) return;
  const frame = doc.createElement('iframe');
  frame.hidden = true;
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
  frame.src = new URL(`${baseUrl.replace(/^\/+/, '')}${INSTALLER_PATH}`, `${contentOrigin}/`).href;
  const onMessage = (event: MessageEvent): void => {
    if (event.source === frame.contentWindow && event.origin === contentOrigin && isStoredReport(event.data)) done();
  };
  const timer = win.setTimeout(() => done(), GIVE_UP_MS);
  const done = (): void => {
    win.removeEventListener('message', onMessage);
    win.clearTimeout(timer);
    frame.remove();
    handBack();
  };
  win.addEventListener('message', onMessage);
  doc.body.append(frame);
}
