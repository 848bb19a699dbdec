// The in-app web view over a same-origin iframe: the frame, the listeners on each page it loads and
// pull-to-refresh; the page history and load bookkeeping are in frame-loads.
import { Subscription } from 'rxjs';
import { createFrameLoads } from './frame-loads';
import type { PackagedAssets } from './packaged-assets';
import { linkClickHandling } from './link-capture';
import { navigationOf, type FrameNavigateEvent } from './navigation-api';
import { createPullToRefresh } from './pull-to-refresh';
import type { CreateWebView, WebViewHandle, WebViewOptions } from './web-view';
import { frameAttributes } from './web-view-settings';
import './web-view.css';

export function createIframeWebViewFactory(assets: PackagedAssets): CreateWebView {
  return (host, options) => mountIframeWebView(host, options, assets);
}

function mountIframeWebView(host: HTMLElement, options: WebViewOptions, assets: PackagedAssets): WebViewHandle {
  const { events } = options;
  const frame = host.ownerDocument.createElement('iframe');
  const attributes = frameAttributes(options.settings);
  frame.setAttribute('sandbox', attributes.sandbox);
  if (attributes.allow !== '') frame.setAttribute('allow', attributes.allow);
  frame.className = 'web-view__frame';
  frame.title = 'Web page';

  /** The listeners on the page now loaded; a new bag for each page. */
  let page = new Subscription();
  const pull = createPullToRefresh(host, options.refresh, options.refreshLabel, () => events.refreshRequested());

  const attachPage = (win: Window): void => {
    let doc: Document;
    try {
      doc = win.document;
    } catch {
      return; // another origin: nothing to follow
    }
    const navigation = navigationOf(win);
    // A pushed state would join the app's own session history, so the page's pushes replace instead.
    win.history.pushState = win.history.replaceState.bind(win.history);
    const onClick = (event: MouseEvent): void => {
      if (event.defaultPrevented || event.button !== 0) return;
      const link = linkOf(event.target);
      if (link === undefined) return;
      const rawHref = (link.getAttribute('href') ?? '').trim();
      const handling = linkClickHandling({
        rawHref,
        // Resolved by hand: an SVG link's href is no string.
        resolvedHref: resolve(rawHref, doc.baseURI),
        download: link.hasAttribute('download'),
      });
      if (handling.kind === 'offer') void loads.offer(handling.address, () => event.preventDefault());
    };
    const onSubmit = (event: SubmitEvent): void => {
      const form = event.target as HTMLFormElement;
      const method = form.method.toLowerCase();
      if (event.defaultPrevented || method === 'dialog') return;
      const url = new URL(form.action, doc.baseURI);
      if (method === 'get') {
        const query = new URLSearchParams();
        for (const [name, value] of new FormData(form)) if (typeof value === 'string') query.append(name, value);
        url.search = query.toString();
      }
      void loads.offer(url.href, () => event.preventDefault());
    };
    // Bubble phase on the window: the page's own handlers have had their say.
    win.addEventListener('click', onClick);
    page.add(() => win.removeEventListener('click', onClick));
    if (navigation !== undefined) {
      const onNavigate = (event: FrameNavigateEvent): void => loads.navigated(event);
      navigation.addEventListener('navigate', onNavigate);
      page.add(() => navigation.removeEventListener('navigate', onNavigate));
    } else {
      win.addEventListener('submit', onSubmit);
      page.add(() => win.removeEventListener('submit', onSubmit));
    }
    page.add(pull.attach(win));
  };

  const detachPage = (): void => {
    page.unsubscribe();
    page = new Subscription();
  };

  const loads = createFrameLoads(
    {
      replace: (address) => frame.contentWindow?.location.replace(address),
      shownAddress: () => addressOf(frame.contentWindow),
      mainPageStatus: () => (frame.contentWindow === null ? 0 : mainPageStatus(frame.contentWindow)),
      attachPage: () => {
        if (frame.contentWindow !== null) attachPage(frame.contentWindow);
      },
    },
    assets,
    events,
  );

  const onFrameLoad = (): void => {
    detachPage();
    loads.frameLoaded();
  };

  frame.addEventListener('load', onFrameLoad);
  host.append(frame);
  events.created(loads.controller);
  void loads.controller.loadFile(options.assetPath);

  const subscriptions = new Subscription();
  subscriptions.add(() => loads.close());
  subscriptions.add(() => page.unsubscribe());
  subscriptions.add(() => frame.removeEventListener('load', onFrameLoad));
  subscriptions.add(() => pull.dispose());
  subscriptions.add(() => frame.remove());
  return { dispose: () => subscriptions.unsubscribe() };
}

function linkOf(target: EventTarget | null): Element | undefined {
  // The page's elements belong to another realm, so instanceof cannot be used.
  const element = target as Element | null;
  return (typeof element?.closest === 'function' ? element.closest('a[href], area[href]') : null) ?? undefined;
}

function resolve(href: string, base: string): string {
  try {
    return new URL(href, base).href;
  } catch {
    return href;
  }
}

function addressOf(win: Window | null): string | undefined {
  try {
    return win?.location.href;
  } catch {
    return undefined;
  }
}

function mainPageStatus(win: Window): number {
  try {
    const entry = win.performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming | undefined;
    return entry?.responseStatus ?? 0;
  } catch {
    return 0;
  }
}
