// Fakes of the web platform group: launches, clipboard writes and frame loads are recorded, assets come from a map.
import type { WebPlatform } from '../web';
import { NO_PAGE_EDITS } from '../web/page-edits';
import type { Clipboard } from '../web/clipboard';
import type { ExternalLauncher } from '../web/external-launcher';
import type { LoadingFrame } from '../web/frame-loads';
import type { ViewMessage } from '../web/bridge/protocol';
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
  const pathOf = (address: string): string => address.slice(baseUrl.length).split(/[?#]/)[0] ?? '';
  return {
    urlOf: (assetPath) => baseUrl + assetPath,
    isPackagedAddress: (address) => address.startsWith(baseUrl),
    assetPathOf: (address) => (address.startsWith(baseUrl) ? address.slice(baseUrl.length).split(/[?#]/)[0] : undefined),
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
  /** The token the frame of the last load was named with. */
  readonly token: string;
  /** Every message the view sent to a page, in order, with the token of the load whose page had the channel (none is lost with its frame). */
  readonly posted: readonly (ViewMessage & { readonly token: string })[];
  /** The token of each load whose page was handed a channel, in order. */
  readonly connected: readonly string[];
  /** The shared session history's length, which a test changes as a page's own navigation would. */
  length: number;
  /** How often the view stepped the session history back. */
  readonly backs: number;
  /** Whether the app's window has a tap just now; a test clears it for a page acting by itself. */
  activated: boolean;
  /** The monotonic clock's milliseconds, which a test moves on. */
  time: number;
}

/** A frame that records what it is asked; tokens are "t1", "t2", ... */
export function createFakeFrame(): FakeFrame {
  const replaced: string[] = [];
  const posted: (ViewMessage & { readonly token: string })[] = [];
  const connected: string[] = [];
  /** The channel of the page now in the frame, named by its load's token; a new frame has none until it is handed one. */
  let channel: string | undefined;
  let tokens = 0;
  let token = '';
  let backs = 0;
  return {
    replaced,
    posted,
    length: 1,
    get backs() {
      return backs;
    },
    sessionLength() {
      return this.length;
    },
    sessionBack: () => void backs++,
    runsScripts: true,
    activated: true,
    appActivated() {
      return this.activated;
    },
    time: 0,
    now() {
      return this.time;
    },
    get token() {
      return token;
    },
    replace: (address, named) => {
      token = named;
      channel = undefined;
      replaced.push(address);
    },
    connected,
    connect: () => {
      channel = token;
      connected.push(token);
    },
    post: (message) => {
      if (channel !== undefined) posted.push({ ...message, token: channel });
    },
    newToken: () => `t${++tokens}`,
  };
}

export function createFakeWebPlatform(changes: Partial<WebPlatform> = {}): WebPlatform {
  return {
    createWebView: () => ({ cover: () => undefined, dispose: () => undefined }),
    launcher: createRecordingLauncher(),
    clipboard: createRecordingClipboard(),
    assets: createFakeAssets({}),
    pageEdits: NO_PAGE_EDITS,
    ...changes,
  };
}
