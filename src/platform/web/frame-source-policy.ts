// The web view's frame may show only the app's own content: a page that sets its location to another
// site by script (which an opaque-origin page's bridge cannot stop) is refused before any request leaves.
const POLICY = "frame-src 'self' data: blob:";

/** Adds the policy to the app's document once; a policy only ever narrows what the document allows. */
export function ensureFrameSourcePolicy(doc: Document): void {
  if (doc.head.querySelector('meta[data-web-view-policy]') !== null) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = POLICY;
  meta.dataset.webViewPolicy = '';
  doc.head.append(meta);
}
