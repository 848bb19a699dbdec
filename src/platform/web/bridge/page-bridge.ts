// Runs first in every packaged page, in the content origin or the page's own opaque one: it reports
// each navigation the page starts to the web view, which decides and loads the next page itself, and
// keeps the page's history calls out of the app's session history. A classic script, so it runs before any other.
import { linkClickHandling } from '../link-capture';
import { navigationOf } from '../navigation-api';
import {
  BRIDGE_CHANNEL,
  isConnectMessage,
  readViewMessage,
  type PageHello,
  type PageMessage,
  type StoredMessage,
  type TouchPhase,
  type ViewMessage,
} from './protocol';
import { installMemoryStorage } from './memory-storage';
import { registerContentWorker } from './content-worker-registration';

/* eslint-disable @typescript-eslint/unbound-method -- the page's originals are kept and called with their own `this` */

/** Messages the page starts before the view hands it its channel wait for it, up to this many. */
const WAITING_AT_MOST = 200;

function startBridge(win: Window, bridgeSource: string | undefined): void {
  const parentWindow = win.parent;
  if (parentWindow === win) return; // opened on its own, outside a web view
  // The view names the frame of each load it starts: taken at once, so no later page in the frame finds it.
  const token = win.name;
  if (token !== '') win.name = '';
  const history = win.history;
  const replaceState = History.prototype.replaceState;
  const toApp = (message: PageHello | StoredMessage): void => parentWindow.postMessage({ ...message, channel: BRIDGE_CHANNEL, token }, '*');
  // In the content origin, every page keeps the packaged pages' offline copy installed; the app's
  // installer frame (a load without a token) also brings it up to date.
  const stored = bridgeSource === undefined ? undefined : registerContentWorker(win, bridgeSource, token === '');

  // The view restores each page's place itself.
  history.scrollRestoration = 'manual';
  toApp({ kind: 'arrived', address: win.location.href, historyLength: history.length });
  if (token === '') {
    // A load the view did not start: none of the page's own scripts runs; the view decides where to go.
    // (The app's hidden installer frame loads a page this way and waits to hear that the copy is stored.)
    win.stop();
    void stored?.then((ok) => toApp({ kind: 'stored', ok }));
    return;
  }
  installMemoryStorage(win);

  // Everything else goes over the channel the view hands this page alone in answer to its hello.
  let port: MessagePort | undefined;
  const waiting: PageMessage[] = [];
  const post = (message: PageMessage): void => {
    if (port !== undefined) port.postMessage(message);
    else if (waiting.length < WAITING_AT_MOST) waiting.push(message);
  };
  const fromView = (message: ViewMessage | undefined): void => {
    if (message?.kind === 'show') show(message.address, message.top);
  };
  // Capturing, and added before any of the page's own: the page's listeners never see its channel.
  win.addEventListener(
    'message',
    (event) => {
      const given = event.ports[0];
      if (port !== undefined || event.source !== parentWindow || given === undefined || !isConnectMessage(event.data)) return;
      event.stopImmediatePropagation();
      port = given;
      port.onmessage = (message: MessageEvent) => fromView(readViewMessage(message.data));
      for (const message of waiting.splice(0)) port.postMessage(message);
    },
    true,
  );

  let nextId = 0;
  // The page's own activation: the tap that opened the screen was the app's, not the page's.
  const activated = (): boolean => win.navigator.userActivation.isActive;
  const navigate = (target: string, replace: boolean): void =>
    post({ kind: 'navigate', id: nextId++, address: target, replace, top: scrollTop(win), activated: activated() });

  // A pushed state would join the app's own session history: the page's pushes replace, and are reported.
  const recordHistory = function (this: History, state: unknown, unused: string, url?: string | URL | null): void {
    replaceState.call(this, state, unused, url);
    post({ kind: 'history', address: win.location.href });
  };
  History.prototype.pushState = recordHistory;
  History.prototype.replaceState = recordHistory;

  // Bubble phase on the window: the page's own handlers have had their say.
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = linkOf(event.target);
    if (link === undefined) return;
    const rawHref = (link.getAttribute('href') ?? '').trim();
    // Resolved by hand: an SVG link's href is no string.
    const handling = linkClickHandling({
      rawHref,
      resolvedHref: resolve(rawHref, win.document.baseURI),
      download: link.hasAttribute('download'),
    });
    if (handling.kind === 'leave') return;
    event.preventDefault();
    navigate(handling.address, false);
  });

  const submitted = (form: HTMLFormElement, submitter: HTMLElement | null): void => {
    const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
    if (method === 'dialog') return;
    const url = new URL(submitter?.getAttribute('formaction') ?? form.action, win.document.baseURI);
    // A GET form's fields become the query; a POST's body never leaves the page.
    if (method === 'get') {
      const query = new URLSearchParams();
      for (const [name, value] of new FormData(form)) if (typeof value === 'string') query.append(name, value);
      url.search = query.toString();
    }
    navigate(url.href, false);
  };
  win.addEventListener('submit', (event) => {
    if (event.defaultPrevented) return;
    event.preventDefault();
    submitted(event.target as HTMLFormElement, event.submitter);
  });
  // A location set by script, a refresh, anything else that leaves: asked before any request goes out.
  // Only a page in an origin of its own gets these events; an opaque page's moves meet the frame's policy.
  navigationOf(win)?.addEventListener('navigate', (event) => {
    const { navigationType, destination } = event;
    if (!event.cancelable || (navigationType !== 'push' && navigationType !== 'replace')) return;
    if (destination.sameDocument) {
      // A push within the page from any realm (a pushState borrowed from a fresh frame, a fragment set by
      // script) would add an entry to the app's session history: it takes the current entry instead, and the
      // view keeps the place (a fragment reports itself through hashchange).
      if (navigationType !== 'push') return;
      event.preventDefault();
      if (event.hashChange) win.location.replace(destination.url);
      else {
        replaceState.call(history, history.state, '', destination.url);
        post({ kind: 'history', address: win.location.href });
      }
      return;
    }
    event.preventDefault();
    navigate(destination.url, navigationType === 'replace');
  });

  // submit() fires no submit event.
  HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    submitted(this, null);
  };
  // Without allow-popups nothing would open anyway; the address still goes to the view's link policy,
  // but only on a tap in the page, as a browser blocks a popup without one.
  win.open = (url?: string | URL) => {
    if (url !== undefined && String(url) !== '' && activated()) navigate(resolve(String(url), win.document.baseURI), false);
    return null;
  };

  // A fragment the page reached by itself (location.hash, a link the page handled) is a place of its own.
  let shownByView: string | undefined;
  win.addEventListener('hashchange', () => {
    if (win.location.href !== shownByView) post({ kind: 'fragment', address: win.location.href });
  });

  let scrollReport = 0;
  win.addEventListener(
    'scroll',
    () => {
      if (scrollReport !== 0) return;
      scrollReport = win.requestAnimationFrame(() => {
        scrollReport = 0;
        post({ kind: 'scrolled', top: scrollTop(win) });
      });
    },
    { passive: true },
  );

  let pullFrom: number | undefined;
  const touch = (phase: TouchPhase, event: TouchEvent): void => {
    const y = event.touches[0]?.clientY ?? 0;
    const atTop = scrollTop(win) <= 0;
    if (phase === 'start') pullFrom = atTop && event.touches.length === 1 ? y : undefined;
    // Keeps the browser's own overscroll (and its reload of the whole app) out of a pull.
    if (phase === 'move' && pullFrom !== undefined && y > pullFrom && event.cancelable) event.preventDefault();
    if (phase === 'end') pullFrom = undefined;
    post({ kind: 'touch', phase, y, atTop });
  };
  win.document.addEventListener('touchstart', (event) => touch('start', event), { passive: true });
  win.document.addEventListener('touchmove', (event) => touch('move', event), { passive: false });
  win.document.addEventListener('touchend', (event) => touch('end', event));
  win.document.addEventListener('touchcancel', (event) => touch('end', event));

  let pendingTop: number | undefined;
  const applyTop = (): void => {
    if (pendingTop !== undefined) win.scrollTo(0, pendingTop);
    pendingTop = undefined;
  };
  win.addEventListener('load', applyTop);
  function show(address: string, top: number | undefined): void {
    shownByView = address;
    const hash = address.indexOf('#');
    if (address !== win.location.href) {
      if (hash >= 0 && top === undefined) win.location.replace(address);
      else replaceState.call(history, history.state, '', address);
    }
    if (top === undefined) return;
    pendingTop = top;
    // Before the page has loaded its layout is not final: the position is applied at load.
    if (win.document.readyState === 'complete') applyTop();
  }
}

function scrollTop(win: Window): number {
  return Math.max(0, Math.round(win.scrollY));
}

function linkOf(target: EventTarget | null): Element | undefined {
  return target instanceof Element ? (target.closest('a[href], area[href]') ?? undefined) : undefined;
}

function resolve(href: string, base: string): string {
  try {
    return new URL(href, base).href;
  } catch {
    return href;
  }
}

const script = document.currentScript;
startBridge(window, script instanceof HTMLScriptElement ? script.src : undefined);
