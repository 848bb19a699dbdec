// Fakes of the web platform group: launches, clipboard writes and frame loads are recorded, assets come from a map.
import type { WebPlatform } from '../web';
import type { Clipboard } from '../web/clipboard';
import type { ExternalLauncher } from '../web/external-launcher';
import type { LoadingFrame } from '../web/frame-loads';
import type { PackagedAssets } from '../web/packaged-assets';

export interface RecordingLauncher extends ExternalLauncher {
  readonly opened: string[];
}

/** `openable`: which addresses some app can take; all of them by default. */
export function createRecordingLauncher(openable: (address: string) => boolean = () => true): RecordingLauncher {
  const opened: string[] = [];
  return {
    opened,
    canOpen: (address) => Promise.resolve(openable(address)),
    open: (address) => {
      opened.push(address);
      return Promise.resolve();
    },
  };
}

export function createRecordingClipboard(): Clipboard & { readonly written: string[] } {
  const written: string[] = [];
  return {
    written,
    writeText: (text) => {
      written.push(text);
      return Promise.resolve();
    },
  };
}

/** Packaged files by asset path, served under `baseUrl`. */
export function createFakeAssets(files: Readonly<Record<string, string>>, baseUrl = 'http://localhost/'): PackagedAssets {
  const pathOf = (address: string): string => address.slice(baseUrl.length);
  return {
    urlOf: (assetPath) => baseUrl + assetPath,
    isPackagedAddress: (address) => address.startsWith(baseUrl),
    readText: (assetPath) => {
      const text = files[assetPath];
      return text === undefined ? Promise.reject(new Error(`No asset ${assetPath}`)) : Promise.resolve(text);
    },
    probe: (address) =>
      Promise.resolve(files[pathOf(address)] === undefined ? { ok: false, code: 404, message: 'Not Found' } : { ok: true }),
  };
}

export interface FakeFrame extends LoadingFrame {
  /** Every address the view asked the frame to show, in order. */
  readonly replaced: readonly string[];
  /** How many loaded pages the view started to follow. */
  readonly attachedPages: number;
  /** What the frame shows from now on: the page's address (undefined when unreadable) and its HTTP status. */
  show(address: string | undefined, status?: number): void;
}

/** A frame that shows nothing until told to; the last address asked for is not shown by itself. */
export function createFakeFrame(): FakeFrame {
  const replaced: string[] = [];
  let shown: string | undefined = 'about:blank';
  let status = 0;
  let attachedPages = 0;
  return {
    replaced,
    get attachedPages() {
      return attachedPages;
    },
    show: (address, pageStatus = 200) => {
      shown = address;
      status = pageStatus;
    },
    replace: (address) => {
      replaced.push(address);
    },
    shownAddress: () => shown,
    mainPageStatus: () => status,
    attachPage: () => {
      attachedPages++;
    },
  };
}

export function createFakeWebPlatform(changes: Partial<WebPlatform> = {}): WebPlatform {
  return {
    createWebView: () => ({ dispose: () => undefined }),
    launcher: createRecordingLauncher(),
    clipboard: createRecordingClipboard(),
    assets: createFakeAssets({}),
    ...changes,
  };
}
