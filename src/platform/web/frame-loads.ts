// The web view's page history and load bookkeeping, over the frame that shows its pages.
// The frame only ever changes page through `replace`, so its page history lives here.
import type { AssetProbe, PackagedAssets } from './packaged-assets';
import type { FrameNavigateEvent } from './navigation-api';
import { canMoveBy, currentEntry, EMPTY_HISTORY, moveBy, pushEntry, replaceEntry, type ViewHistory } from './view-history';
import type { NavigationDecision, WebViewController, WebViewEvents } from './web-view';

/** Android's code for an address the view has no loader for. */
const UNSUPPORTED_SCHEME_CODE = -10;

/** What the bookkeeping needs of the frame. */
export interface LoadingFrame {
  /** Shows `address` in place of the frame's current page. */
  replace(address: string): void;
  /** The address of the page shown; undefined when it cannot be read (another origin, no page). */
  shownAddress(): string | undefined;
  /** The main page's HTTP status; 0 when unknown. */
  mainPageStatus(): number;
  /** Starts following the page just loaded: its links, forms and navigations. */
  attachPage(): void;
}

export interface FrameLoads {
  readonly controller: WebViewController;
  /** The frame finished loading a document (the page before it already detached). */
  frameLoaded(): void;
  /** A navigation the page started, as the Navigation API reports it. */
  navigated(event: FrameNavigateEvent): void;
  /** A link or form asks for `address`; `cancelNative` stops the frame's own navigation. Settles once the answer is followed. */
  offer(address: string, cancelNative: () => void, replacing?: boolean): Promise<void>;
  /** Drops every outcome still to come. */
  close(): void;
}

export function createFrameLoads(frame: LoadingFrame, assets: PackagedAssets, events: WebViewEvents): FrameLoads {
  let history: ViewHistory = EMPTY_HISTORY;
  /** The address our own replace is loading; its navigate event is let through. */
  let ownLoad: string | undefined;
  /** Drops the outcome of a load that a later one superseded. */
  let loadGeneration = 0;
  let closed = false;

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
    if (closed || generation !== loadGeneration) return;
    if (!result.ok) return events.loadFailed(address, result.code, result.message);
    ownLoad = address;
    frame.replace(address);
  };

  const followInView = (address: string, replacing: boolean): Promise<void> => {
    const current = currentEntry(history);
    if (current !== undefined && sameDocument(current, normalised(address))) {
      // A fragment of the current page: scroll there without a new entry or a reload.
      history = replaceEntry(history, normalised(address));
      ownLoad = normalised(address);
      frame.replace(ownLoad);
      ownLoad = undefined;
      return Promise.resolve();
    }
    return load(address, replacing ? 'replace' : 'push');
  };

  /** Every offered navigation is stopped in the frame; an allowed one is then loaded by the view itself. */
  const offer = (address: string, cancelNative: () => void, replacing = false): Promise<void> => {
    let answer: NavigationDecision | Promise<NavigationDecision>;
    try {
      answer = events.navigationRequested(address);
    } catch {
      answer = 'cancel';
    }
    cancelNative();
    return Promise.resolve(answer).then(
      (decision) => (decision === 'allow' && !closed ? followInView(address, replacing) : undefined),
      () => undefined,
    );
  };

  const navigated = (event: FrameNavigateEvent): void => {
    const address = event.destination.url;
    if (address === ownLoad) return;
    if (!event.cancelable || event.navigationType === 'traverse' || event.navigationType === 'reload') return;
    if (event.destination.sameDocument && !event.hashChange) {
      // The page's own history call: the document stays, only the current entry's address changes.
      history = replaceEntry(history, address);
      return;
    }
    // A posted form becomes a load of its address: packaged files, like local ones, take no request body.
    void offer(address, () => event.preventDefault(), event.navigationType === 'replace');
  };

  const frameLoaded = (): void => {
    // The frame's own first blank document, before anything was asked to load.
    if (history.index < 0 || closed) return;
    const expected = ownLoad;
    ownLoad = undefined;
    const shown = frame.shownAddress();
    if (shown === 'about:blank' && expected === undefined) return; // the frame's initial document
    if (shown !== undefined && shown !== currentEntry(history)) {
      // A page that went ahead natively is a new entry; our own load that ended elsewhere was redirected.
      history = expected === undefined ? pushEntry(history, shown) : replaceEntry(history, shown);
    }
    frame.attachPage();
    const address = currentEntry(history) ?? '';
    const status = frame.mainPageStatus();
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

  return {
    controller,
    frameLoaded,
    navigated,
    offer,
    close: () => {
      closed = true;
    },
  };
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
