// The in-app web view over a same-origin iframe. The frame only ever changes page through
// location.replace, so its page history lives here and the app's back stack stays untouched.
import type { AssetProbe, PackagedAssets } from './packaged-assets';
import { linkClickHandling } from './link-capture';
import { navigationOf, type FrameNavigateEvent } from './navigation-api';
import { createPullToRefresh } from './pull-to-refresh';
import { canMoveBy, currentEntry, EMPTY_HISTORY, moveBy, pushEntry, replaceEntry, type ViewHistory } from './view-history';
import type { CreateWebView, NavigationDecision, WebViewController, WebViewOptions } from './web-view';
import { frameAttributes } from './web-view-settings';
import './web-view.css';

/** Android's code for an address the view has no loader for. */
const UNSUPPORTED_SCHEME_CODE = -10;

export function createIframeWebViewFactory(assets: PackagedAssets): CreateWebView {
  return (host, options) => mountIframeWebView(host, options, assets);
}

function mountIframeWebView(host: HTMLElement, options: WebViewOptions, assets: PackagedAssets): { dispose(): void } {
  const { events } = options;
  const frame = host.ownerDocument.createElement('iframe');
  const attributes = frameAttributes(options.settings);
  frame.setAttribute('sandbox', attributes.sandbox);
  if (attributes.allow !== '') frame.setAttribute('allow', attributes.allow);
  frame.className = 'web-view__frame';
  frame.title = 'Web page';

  let history: ViewHistory = EMPTY_HISTORY;
  /** The address our own location.replace is loading; its navigate event is let through. */
  let ownLoad: string | undefined;
  /** Drops the outcome of a load that a later one superseded. */
  let loadGeneration = 0;
  let disposed = false;
  let detachPage: (() => void)[] = [];
  const pull = createPullToRefresh(host, options.refresh, () => events.refreshRequested());

  const probe = async (address: string): Promise<AssetProbe> => {
    if (assets.isPackagedAddress(address)) return assets.probe(address);
    if (/^(https?|about|data|blob):/i.test(address)) return { ok: true };
    return { ok: false, code: UNSUPPORTED_SCHEME_CODE, message: 'The address has an unsupported scheme' };
  };

  /** `push`: a new page on top; `replace`: a new page in the current entry; `current`: the current entry again. */
  const load = async (requested: string, place: 'push' | 'replace' | 'current'): Promise<void> => {
    // The frame reports addresses in their parsed form; keep ours the same so our own loads are recognised.
    const address = normalised(requested);
    const generation = ++loadGeneration;
    if (place === 'push') history = pushEntry(history, address);
    if (place === 'replace') history = replaceEntry(history, address);
    events.progress(0);
    const result = await probe(address);
    if (disposed || generation !== loadGeneration) return;
    if (!result.ok) return events.loadFailed(address, result.code, result.message);
    ownLoad = address;
    frame.contentWindow?.location.replace(address);
  };

  const followInView = (address: string, replacing: boolean): void => {
    const current = currentEntry(history);
    if (current !== undefined && sameDocument(current, normalised(address))) {
      // A fragment of the current page: scroll there without a new entry or a reload.
      history = replaceEntry(history, normalised(address));
      ownLoad = normalised(address);
      frame.contentWindow?.location.replace(ownLoad);
      ownLoad = undefined;
      return;
    }
    void load(address, replacing ? 'replace' : 'push');
  };

  /** Every offered navigation is stopped in the frame; an allowed one is then loaded by the view itself. */
  const offer = (address: string, cancelNative: () => void, replacing = false): void => {
    let answer: NavigationDecision | Promise<NavigationDecision>;
    try {
      answer = events.navigationRequested(address);
    } catch {
      answer = 'cancel';
    }
    cancelNative();
    void Promise.resolve(answer).then(
      (decision) => {
        if (decision === 'allow' && !disposed) followInView(address, replacing);
      },
      () => undefined,
    );
  };

  const onNavigate = (event: FrameNavigateEvent): void => {
    const address = event.destination.url;
    if (address === ownLoad) return;
    if (!event.cancelable || event.navigationType === 'traverse' || event.navigationType === 'reload') return;
    if (event.destination.sameDocument && !event.hashChange) {
      // The page's own history call: the document stays, only the current entry's address changes.
      history = replaceEntry(history, address);
      return;
    }
    // A posted form becomes a load of its address: packaged files, like local ones, take no request body.
    offer(address, () => event.preventDefault(), event.navigationType === 'replace');
  };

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
      if (handling.kind === 'offer') offer(handling.address, () => event.preventDefault());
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
      offer(url.href, () => event.preventDefault());
    };
    // Bubble phase on the window: the page's own handlers have had their say.
    win.addEventListener('click', onClick);
    detachPage.push(() => win.removeEventListener('click', onClick));
    if (navigation !== undefined) {
      navigation.addEventListener('navigate', onNavigate);
      detachPage.push(() => navigation.removeEventListener('navigate', onNavigate));
    } else {
      win.addEventListener('submit', onSubmit);
      detachPage.push(() => win.removeEventListener('submit', onSubmit));
    }
    detachPage.push(pull.attach(win));
  };

  const detach = (): void => {
    for (const remove of detachPage) remove();
    detachPage = [];
  };

  const onFrameLoad = (): void => {
    detach();
    // The frame's own first blank document, before anything was asked to load.
    if (history.index < 0 || disposed) return;
    const win = frame.contentWindow;
    const expected = ownLoad;
    ownLoad = undefined;
    const shown = addressOf(win);
    if (shown === 'about:blank' && expected === undefined) return; // the frame's initial document
    if (shown !== undefined && shown !== currentEntry(history)) {
      // A page that went ahead natively is a new entry; our own load that ended elsewhere was redirected.
      history = expected === undefined ? pushEntry(history, shown) : replaceEntry(history, shown);
    }
    if (win !== null) attachPage(win);
    const address = currentEntry(history) ?? '';
    const status = win === null ? 0 : mainPageStatus(win);
    if (status >= 400 && assets.isPackagedAddress(address)) return events.loadFailed(address, status, 'The page could not be read');
    events.progress(100);
    events.loadFinished(address);
  };

  const controller: WebViewController = {
    reload: () => {
      const current = currentEntry(history);
      return current === undefined ? Promise.resolve() : load(current, 'current');
    },
    loadFile: (assetPath) => load(assets.urlOf(assetPath), 'push'),
    currentAddress: () => Promise.resolve(currentEntry(history)),
    canGoBy: (steps) => Promise.resolve(canMoveBy(history, steps)),
    goBy: (steps) => {
      if (!canMoveBy(history, steps)) return Promise.resolve();
      history = moveBy(history, steps);
      return load(currentEntry(history) ?? '', 'current');
    },
  };

  frame.addEventListener('load', onFrameLoad);
  host.append(frame);
  events.created(controller);
  void load(assets.urlOf(options.assetPath), 'push');

  return {
    dispose() {
      disposed = true;
      detach();
      frame.removeEventListener('load', onFrameLoad);
      pull.dispose();
      frame.remove();
    },
  };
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

function normalised(address: string): string {
  try {
    return new URL(address).href;
  } catch {
    return address;
  }
}

function sameDocument(current: string, next: string): boolean {
  const [currentBase] = current.split('#');
  const [nextBase, fragment] = next.split('#');
  return fragment !== undefined && currentBase === nextBase;
}
