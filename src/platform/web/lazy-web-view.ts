// Keeps the web view's code out of the first screen's bundle: it is fetched when a view is first made.
import type { CreateWebView, WebViewHandle } from './web-view';

export function createLazyWebViewFactory(load: () => Promise<CreateWebView>): CreateWebView {
  let loaded: Promise<CreateWebView> | undefined;
  return (host, options) => {
    let disposed = false;
    let covered = false;
    let view: WebViewHandle | undefined;
    // A failed fetch (a dropped connection) is not kept: the next view tries again.
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    void loaded.then((create) => {
      if (disposed) return;
      view = create(host, options);
      // Covered before it was made: its first load never reaches a frame.
      if (covered) view.cover(true);
    });
    return {
      cover(next) {
        covered = next;
        view?.cover(next);
      },
      dispose() {
        disposed = true;
        view?.dispose();
      },
    };
  };
}
