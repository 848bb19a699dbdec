// Whether an answer is the file that was asked for, before it is stored: a captive portal's login
// page or a host's single-page rewrite answers every address with 200 and an HTML page.

/** Whether `request` asks for a page: a navigation, or an address of one (a folder's index, an .html file). */
const asksForPage = (request: Request): boolean => request.mode === 'navigate' || /(?:\/|\.html?)$/i.test(new URL(request.url).pathname);

/** Whether `response` may be stored as the answer to `request`: a whole 200, and HTML only where a page was asked for. */
export function isWhatWasAsked(request: Request, response: Response): boolean {
  if (response.status !== 200 || response.type === 'opaque') return false;
  const type = (response.headers.get('Content-Type') ?? '').toLowerCase();
  // A host may name a font or picture loosely, so only the page-or-not split is held to.
  if (type === '') return true;
  return type.startsWith('text/html') === asksForPage(request);
}
