// The web view's frame may show only the app's own content: a page that sets its location to another
// site by script, past its bridge (which an opaque-origin page's cannot stop), is refused before any
// request leaves.

/** Adds the policy to the app's document once; a policy only ever narrows what the document allows. */
export function ensureFrameSourcePolicy(doc: Document, contentOrigin: string | undefined): void {
  if (doc.head.querySelector('meta[data-web-view-policy]') !== null) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = ['frame-src', "'self'", 'data:', 'blob:', ...(contentOrigin === undefined ? [] : [contentOrigin])].join(' ');
  meta.dataset.webViewPolicy = '';
  doc.head.append(meta);
}
