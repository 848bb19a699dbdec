// Keeps the web view's code out of the first screen's bundle: it is fetched when a view is first made.
import type { CreateWebView } from './web-view';

export function createLazyWebViewFactory(load: () => Promise<CreateWebView>): CreateWebView {
  let loaded: Promise<CreateWebView> | undefined;
  return (host, options) => {
    let disposed = false;
    let dispose: (() => void) | undefined;
    // A failed fetch (a dropped connection) is not kept: the next view tries again.
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    void loaded.then((create) => {
      if (!disposed) {
        const view = create(host, options);
        dispose = () => view.dispose();
      }
    });
    return {
      dispose() {
        disposed = true;
        dispose?.();
      },
    };
  };
}
