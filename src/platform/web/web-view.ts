// The in-app web view: renders one packaged HTML page inside a screen and offers every navigation to the app.
import type { RefreshHandle } from './refresh-handle';
import type { ViewHistory } from './view-history';
import type { WebViewSettings } from './web-view-settings';

export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewController {
  /** Reloads the current page. */
  reload(): Promise<void>;
  /** Loads a packaged file given by its asset path, as a new history entry. */
  loadFile(assetPath: string): Promise<void>;
  /**
   * Shows the app's own copy of a packaged page, as an opaque document without its bridge, in place of the current entry: for a
   * page of the app's (the error page) that the frame cannot load (its host unreachable, nothing stored).
   */
  showCopy(assetPath: string): Promise<void>;
  currentAddress(): Promise<string | undefined>;
  /** Whether the view's own page history can move by `steps` (−1 is one page back). */
  canGoBy(steps: number): Promise<boolean>;
  goBy(steps: number): Promise<void>;
  /** The view's page history as it stands, each page with the place the reader left it at. */
  history(): ViewHistory;
}

export interface WebViewEvents {
  /** Raised once, before any other event. */
  readonly created: (controller: WebViewController) => void;
  /** 0 to 100 for the main page; 100 means loaded. */
  readonly progress: (percent: number) => void;
  readonly loadFinished: (address: string) => void;
  readonly loadFailed: (address: string, code: number, message: string) => void;
  /**
   * Asked before every navigation a page starts; cancel keeps the current page. `tapped`: the reader
   * tapped the page just before (a script's own move, or a forged one, has no tap).
   */
  readonly navigationRequested: (address: string, tapped: boolean) => NavigationDecision | Promise<NavigationDecision>;
  readonly refreshRequested: () => void;
}

export interface WebViewOptions {
  /** The page to load first, relative to the packaged assets. */
  readonly assetPath: string;
  /** A page history to come back to (after a reload) in place of `assetPath`: its current page loads at its place, the others wait for back. */
  readonly history?: ViewHistory;
  readonly settings: WebViewSettings;
  readonly refresh: RefreshHandle;
  /** The pull-to-refresh indicator's accessible name, in the toolkit's language. */
  readonly refreshLabel: string;
  readonly events: WebViewEvents;
  /** The app theme's brightness: the page is shown with the same colour scheme. */
  readonly colorScheme: 'light' | 'dark';
}

export interface WebViewHandle {
  /**
   * Another screen is over the view (`true`), or it is on top again. Where pages share an origin and so
   * could reach each other, a covered view lets its page go and, uncovered, loads it again at its place.
   */
  cover(covered: boolean): void;
  /** Removes the view and every listener it added. */
  dispose(): void;
}

/** Builds a view inside `host`; it starts loading `assetPath` by itself. */
export type CreateWebView = (host: HTMLElement, options: WebViewOptions) => WebViewHandle;
