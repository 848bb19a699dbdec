// Fakes of the web platform group: launches and clipboard writes are recorded, assets come from a map.
import type { WebPlatform } from '../web';
import type { Clipboard } from '../web/clipboard';
import type { ExternalLauncher } from '../web/external-launcher';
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

export function createFakeWebPlatform(changes: Partial<WebPlatform> = {}): WebPlatform {
  return {
    createWebView: () => ({ dispose: () => undefined }),
    launcher: createRecordingLauncher(),
    clipboard: createRecordingClipboard(),
    assets: createFakeAssets({}),
    ...changes,
  };
}
