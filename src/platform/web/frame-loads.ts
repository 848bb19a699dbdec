// The web view's page history and load bookkeeping, over the frame that shows its pages and the
// bridge in each page. The frame only ever changes page through `replace`, so its history lives here.
import { errorText } from '../../common/error-text';
import type { PageHello, PageMessage, TouchPhase, ViewMessage } from './bridge/protocol';
import { createMessageBudget } from './bridge/message-budget';
import { UNREADABLE_CODE, type AssetProbe, type PackagedAssets } from './packaged-assets';
import {
  canMoveBy,
  currentEntry,
  currentTop,
  EMPTY_HISTORY,
  moveBy,
  markPassed,
  pushEntry,
  pushPlace,
  renameEntry,
  replaceEntry,
  withTop,
  type ViewHistory,
} from './view-history';
import type { NavigationDecision, WebViewController, WebViewEvents } from './web-view';

/** Android's code for an address the view has no loader for. */
const UNSUPPORTED_SCHEME_CODE = -10;
/** Code of a page that left, by itself, for an address the view cannot show. */
const LEFT_BY_ITSELF_CODE = -6;
/** Pages followed that arrived by themselves, one after another, before a tap. */
const UNASKED_IN_ROW = 3;
const TAPS_PER_SECOND = 2;
const TAPS_IN_A_ROW = 4;

/** What the bookkeeping needs of the frame. */
export interface LoadingFrame {
  /**
   * Shows `address` in a frame of its own in place of the current one, which ends with its page: no page
   * ever sees the next. The frame is named `token`, which the page's bridge takes (and clears) to know
   * the load as the view's own. Throws when the frame refuses the address.
   */
  replace(address: string, token: string): void;
  /** Hands the page now in the frame a channel of its own; channels handed before go quiet. */
  connect(): void;
  /** Sends a message to the page over its channel. */
  post(message: ViewMessage): void;
  /** A fresh, unguessable token for one load. */
  newToken(): string;
  /** The length of the session history the app and the frame share. */
  sessionLength(): number;
  /** Steps the shared session history back by one: it undoes the frame's own newest entry. */
  sessionBack(): void;
  /** Whether pages run scripts, and so their bridge. */
  readonly runsScripts: boolean;
  /** Whether the app's window has a tap of the reader's just now: a tap in the page gives it one too, a page's message does not. */
  appActivated(): boolean;
  /** Milliseconds on a monotonic clock. */
  now(): number;
}

/** Touches the page reports, for pull-to-refresh. */
export type TouchListener = (phase: TouchPhase | 'cancel', y: number, atTop: boolean) => void;

export interface FrameLoads {
  readonly controller: WebViewController;
  /** The frame finished loading a document. */
  frameLoaded(): void;
  /** The hello of the page in the frame, from the frame's own window, with the token it found (empty: none). */
  arrived(hello: PageHello, token: string): void;
  /** A message over the channel the view handed the page now in the frame. */
  received(message: PageMessage): void;
  /** The app's policy refused a page's own move to another site: the frame's next load shows the refusal. */
  refused(): void;
  /** Drops every outcome still to come. */
  close(): void;
  /** Takes `saved` as the page history and loads its current page, which then goes to its place. */
  resume(saved: ViewHistory): void;
  /** The frame is gone until `resume`: loads asked for meanwhile only change the page history. */
  suspend(): void;
}

/** Every packaged HTML page carries the bridge, as the build puts it there. */
const PACKAGED_HTML = /\.html?$/i;

export function createFrameLoads(frame: LoadingFrame, assets: PackagedAssets, events: WebViewEvents, onTouch: TouchListener): FrameLoads {
  let history: ViewHistory = EMPTY_HISTORY;
  /** The token of the document shown, or being loaded; a hello under any other is stale. */
  let token = '';
  /** The frame is gone (its screen covered): nothing loads until it is resumed. */
  let suspended = false;
  /** The address the document shown has now; undefined while another is loading. */
  let shown: string | undefined;
  /**
   * Our own load, from its start until the frame reports it loaded; `replaced` once the frame has it.
   * `bridged`: the document carries the bridge, so a load without its hello is the browser's error page.
   */
  let loading: { readonly address: string; replaced: boolean; readonly bridged: boolean } | undefined;
  /** The page loaded under the current token said hello, and was handed its channel. */
  let greeted = false;
  /** The shared session history's length when the view last showed a page of its own. */
  let sessionLength = 0;
  /** A page reported itself since the frame last loaded: the next load event belongs to it. */
  let arrivedSinceLoad = false;
  /** The session history's length the shown page saw, to tell a page that replaced itself from one that pushed. */
  let historyLength = 0;
  let everLoaded = false;
  /** A refusal was reported and no page arrived since: the next load event is the refusal's. */
  let refusal = false;
  /** The view stepped back over a page's own entry; the page that comes back is not run again. */
  let steppedBack = false;
  /** Pages that arrived without the view asking, one after another with no tap in between. */
  let unaskedInRow = 0;
  /**
   * Requests that count as tapped come no faster than a person taps: a page that asks again and
   * again while the browser still counts a tap gets a few, not a row of browser tabs.
   */
  const taps = createMessageBudget(() => frame.now(), TAPS_PER_SECOND, TAPS_IN_A_ROW);
  /** Drops the outcome of a load that a later one superseded. */
  let loadGeneration = 0;
  let closed = false;

  const probe = async (address: string): Promise<AssetProbe> => {
    if (assets.isPackagedAddress(address) || /^(data|blob):/i.test(address)) return assets.probe(address);
    if (/^(https?|about):/i.test(address)) return { ok: true };
    return { ok: false, code: UNSUPPORTED_SCHEME_CODE, message: 'The address has an unsupported scheme' };
  };

  /** The app's own copy of a packaged page, as a document of its own: for a page its origin cannot serve. */
  const copyOf = async (address: string): Promise<AssetProbe & { readonly document?: string }> => {
    try {
      const html = await assets.readText(assets.assetPathOf(address) ?? address);
      return { ok: true, document: `data:text/html;charset=utf-8,${encodeURIComponent(html)}` };
    } catch (error) {
      return { ok: false, code: UNREADABLE_CODE, message: errorText(error) };
    }
  };

  /**
   * `push`: a new page on top; `replace`: a new page in the current entry; `current`: the current entry again.
   * `fromCopy`: shows the app's own copy in place of what the frame would load.
   */
  const load = async (requested: string, place: 'push' | 'replace' | 'current', fromCopy = false): Promise<void> => {
    // The page reports addresses in their parsed form; keep ours the same.
    const address = normalised(requested);
    const generation = ++loadGeneration;
    if (place === 'push') history = pushEntry(history, address);
    if (place === 'replace') history = replaceEntry(history, address);
    shown = undefined;
    if (suspended) return;
    const bridged = !fromCopy && frame.runsScripts && PACKAGED_HTML.test(assets.assetPathOf(address) ?? '');
    const attempt = { address, replaced: false, bridged };
    loading = attempt;
    events.progress(0);
    const result = fromCopy ? await copyOf(address) : { ...(await probe(address)), document: undefined };
    if (closed || generation !== loadGeneration) return;
    if (!result.ok) {
      loading = undefined;
      // A copy that cannot be read is the last resort gone: reporting it would only ask for it again.
      if (!fromCopy) events.loadFailed(address, result.code, result.message);
      return;
    }
    token = frame.newToken();
    greeted = false;
    attempt.replaced = true;
    everLoaded = true;
    sessionLength = frame.sessionLength();
    try {
      frame.replace(result.document ?? address, token);
    } catch (error) {
      loading = undefined;
      events.loadFailed(address, UNSUPPORTED_SCHEME_CODE, errorText(error));
    }
  };

  const show = (address: string, top: number | undefined): void => {
    shown = address;
    frame.post({ kind: 'show', address, top });
  };

  const followInView = (requested: string, replacing: boolean): Promise<void> => {
    const address = normalised(requested);
    if (shown !== undefined && isFragmentOf(shown, address)) {
      // A place on the page shown: a new entry, as a phone's web view makes one, without a reload.
      history = replacing ? replaceEntry(history, address) : pushPlace(history, address);
      show(address, undefined);
      return Promise.resolve();
    }
    return load(address, replacing ? 'replace' : 'push');
  };

  /**
   * The link policy's answer; an allowed navigation is then loaded by the view itself. A page that moved
   * on with no tap is stepped over by back, so a page that moves on every load cannot hold the reader.
   */
  const offer = async (address: string, replacing: boolean, tapped: boolean): Promise<boolean> => {
    const from = history.index;
    let decision: NavigationDecision;
    try {
      decision = await events.navigationRequested(address, tapped);
    } catch {
      decision = 'cancel';
    }
    const allowed = decision === 'allow' && !closed;
    if (!allowed) return false;
    await followInView(address, replacing);
    if (!tapped && !replacing && history.index > from && !isFragmentOf(history.entries[from]?.address ?? '', address))
      history = markPassed(history, from);
    return true;
  };

  const leftByItself = (): void => {
    shown = undefined;
    events.loadFailed(currentEntry(history) ?? '', LEFT_BY_ITSELF_CODE, 'The page left for an address the view cannot show');
  };

  /** A page that loaded without our asking (a script set its location): it ran none of its scripts. */
  const arrivedUnasked = (address: string, length: number): void => {
    if (loading !== undefined || closed) return;
    if (steppedBack) {
      // Run again, the page would only leave again: it ends as an address that cannot load does.
      steppedBack = false;
      return leftByItself();
    }
    // A page that reloads or moves itself on every load (or a page posing as one) is followed only so far.
    if (++unaskedInRow > UNASKED_IN_ROW) return leftByItself();
    // The page reloaded itself: the same entry again.
    if (address === currentEntry(history)) return void load(address, 'current');
    const replacing = length <= historyLength;
    void offer(address, replacing, false).then((allowed) => {
      if (!allowed && !closed && loading === undefined) void load(currentEntry(history) ?? address, 'current');
    });
  };

  const arrived = (address: string, length: number): void => {
    historyLength = length;
    if (address !== currentEntry(history)) history = renameEntry(history, address);
    const top = currentTop(history);
    if (top !== undefined && top > 0) show(address, top);
    else shown = address;
  };

  /**
   * Whether the page may give its entry `address`: a packaged page only another packaged address, any
   * other page only one of its own origin, as the browser lets a page's own history calls do. A
   * reload or a way back then never loads an address the link policy did not see.
   */
  const mayName = (address: string): boolean => {
    const current = currentEntry(history);
    if (current === undefined) return false;
    return assets.isPackagedAddress(current) ? assets.isPackagedAddress(address) : sameOrigin(current, address);
  };

  const handle = (message: PageMessage): void => {
    switch (message.kind) {
      case 'navigate': {
        if (loading === undefined) history = withTop(history, message.top);
        // The page's word that it was tapped counts only when the browser saw a tap as well.
        const tapped = message.activated && frame.appActivated() && taps.take();
        if (tapped) unaskedInRow = 0;
        void offer(message.address, message.replace, tapped).then((allowed) => frame.post({ kind: 'decision', id: message.id, allowed }));
        return;
      }
      case 'history':
        if (!mayName(message.address)) return;
        shown = message.address;
        history = renameEntry(history, message.address);
        return;
      case 'fragment':
        if (shown === undefined || !sameDocument(shown, message.address)) return;
        // The page moved to a place by itself: the place before it stays one back.
        shown = message.address;
        history = pushPlace(history, message.address);
        return;
      case 'scrolled':
        if (loading === undefined && shown !== undefined) history = withTop(history, message.top);
        return;
      case 'touch':
        // A finger lifted gives the app's window a tap as well; touches a page makes up end in nothing.
        return onTouch(message.phase === 'end' && !frame.appActivated() ? 'cancel' : message.phase, message.y, message.atTop);
    }
  };

  const hello = (message: PageHello, under: string): void => {
    if (closed || suspended) return;
    arrivedSinceLoad = true;
    refusal = false;
    if (under === '') {
      // Only a packaged page carries the bridge, so no other can arrive.
      if (assets.isPackagedAddress(message.address)) arrivedUnasked(message.address, message.historyLength);
      return;
    }
    if (under !== token) return;
    if (greeted || loading === undefined) {
      // Only a document without a bridge (an SVG, say) leaves the frame's name in place: the page after it, in
      // the same frame, came by itself.
      if (!greeted && assets.isPackagedAddress(message.address)) arrivedUnasked(message.address, message.historyLength);
      return;
    }
    // The page of this load gets its channel once.
    greeted = true;
    frame.connect();
    if (mayName(message.address)) arrived(message.address, message.historyLength);
  };

  const received = (message: PageMessage): void => {
    if (!closed && !suspended && greeted) handle(message);
  };

  const frameLoaded = (): void => {
    const bridged = arrivedSinceLoad && !refusal;
    arrivedSinceLoad = false;
    // The frame's own first blank document, before anything was asked to load.
    if (closed || suspended || !everLoaded || loading?.replaced === false) return;
    if (refusal) {
      // The page (still loading, or loaded) went for another site, and the frame now shows the refusal.
      refusal = false;
      loading = undefined;
      shown ??= currentEntry(history);
    }
    if (loading === undefined) {
      // A page reported itself, so it is followed there. Anything else is a page that left for an address
      // the view cannot show (the frame refuses other sites).
      if (bridged || shown === undefined) return;
      if (frame.sessionLength() > sessionLength) {
        // It left with an entry of its own in the app's session history, which back must not meet: step over it.
        steppedBack = true;
        frame.sessionBack();
        return;
      }
      return leftByItself();
    }
    const address = currentEntry(history) ?? loading.address;
    const unreachable = loading.bridged && !greeted;
    loading = undefined;
    sessionLength = frame.sessionLength();
    if (unreachable) {
      // The page's bridge never started: the frame shows the browser's error page (host down, nothing stored).
      shown = undefined;
      return events.loadFailed(address, UNREADABLE_CODE, 'The page could not be loaded');
    }
    // A document without a bridge (data:, an image) reports nothing; it shows what was asked for.
    shown ??= address;
    events.progress(100);
    events.loadFinished(address);
  };

  const controller: WebViewController = {
    reload: () => {
      const current = currentEntry(history);
      return current === undefined ? Promise.resolve() : load(current, 'current');
    },
    loadFile: (assetPath) => load(assets.urlOf(assetPath), 'push'),
    showCopy: (assetPath) => load(assets.urlOf(assetPath), 'replace', true),
    currentAddress: () => Promise.resolve(currentEntry(history)),
    history: () => history,
    canGoBy: (steps) => Promise.resolve(canMoveBy(history, steps)),
    goBy: (steps) => {
      if (!canMoveBy(history, steps)) return Promise.resolve();
      history = moveBy(history, steps);
      const target = currentEntry(history) ?? '';
      // Another place of the page shown: no reload, only the place changes.
      if (loading === undefined && shown !== undefined && sameDocument(shown, target)) {
        show(target, currentTop(history) ?? (target.includes('#') ? undefined : 0));
        return Promise.resolve();
      }
      return load(target, 'current');
    },
  };

  return {
    controller,
    frameLoaded,
    arrived: hello,
    received,
    resume: (saved) => {
      suspended = false;
      const current = currentEntry(saved);
      if (current === undefined) return;
      history = saved;
      void load(current, 'current');
    },
    suspend: () => {
      suspended = true;
      // Whatever was under way belonged to the frame that is gone.
      loadGeneration++;
      loading = undefined;
      shown = undefined;
      greeted = false;
      token = '';
    },
    refused: () => {
      refusal = true;
    },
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

const withoutFragment = (address: string): string => address.split('#')[0] ?? address;

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

function sameDocument(a: string, b: string): boolean {
  return /^https?:/i.test(a) && withoutFragment(a) === withoutFragment(b);
}

/** Whether `next` names a fragment of the page at `current`. */
function isFragmentOf(current: string, next: string): boolean {
  return next.includes('#') && sameDocument(current, next);
}
