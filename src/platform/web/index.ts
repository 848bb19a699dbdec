// Platform facilities for web content: the in-app web view, the external launcher, the clipboard
// and the packaged files. Each member is an interface with a browser implementation; tests hand in fakes.
import { createBrowserClipboard, type Clipboard } from './clipboard';
import { contentOriginFor } from './content-origin';
import { createBrowserExternalLauncher, type ExternalLauncher } from './external-launcher';
import { createLazyWebViewFactory } from './lazy-web-view';
import { createPackagedAssets, type PackagedAssets } from './packaged-assets';
import type { CreateWebView } from './web-view';
import { hotPageEdits, NO_PAGE_EDITS, type PageEdits } from './page-edits';

export interface WebPlatform {
  readonly createWebView: CreateWebView;
  readonly launcher: ExternalLauncher;
  readonly clipboard: Clipboard;
  readonly assets: PackagedAssets;
  /** Preview mode only: edits of the packaged pages under the open app. */
  readonly pageEdits: PageEdits;
}

/** The origin packaged pages run in when the app is served beside its content host; undefined otherwise. */
export const browserContentOrigin = (win: Window = window): string | undefined => contentOriginFor(win.location.href, __CONTENT_HOST__);

export function createBrowserWebPlatform(win: Window = window): WebPlatform {
  const assets = createPackagedAssets(new URL(import.meta.env.BASE_URL, win.location.href).href, win.fetch.bind(win));
  const contentOrigin = browserContentOrigin(win);
  return {
    createWebView: createLazyWebViewFactory(() =>
      import('./iframe-web-view').then((m) => m.createIframeWebViewFactory(assets, contentOrigin)),
    ),
    launcher: createBrowserExternalLauncher(win),
    clipboard: createBrowserClipboard(win.navigator),
    assets,
    // A compile-time constant: a normal build keeps no trace of the preview's channel.
    pageEdits: __APP_PREVIEW__ ? hotPageEdits(import.meta.hot) : NO_PAGE_EDITS,
  };
}

export type { Clipboard } from './clipboard';
export type { ExternalLauncher } from './external-launcher';
export type { PackagedAssets } from './packaged-assets';
export type { CreateWebView, NavigationDecision, WebViewController, WebViewEvents, WebViewOptions } from './web-view';
export { createRefreshHandle, type RefreshHandle } from './refresh-handle';
export { WEB_VIEW_SETTINGS } from './web-view-settings';
