// The app's packaged files (downloaded_assets/**, assets/**), served from the app's own origin.
import { errorText } from '../../common/error-text';
import { servedInside } from './served-path';

export interface PackagedAssets {
  /** The absolute address of an asset path such as "downloaded_assets/x/index.html". */
  urlOf(assetPath: string): string;
  /** Whether an address is packaged content: the web's counterpart of a local file address. */
  isPackagedAddress(address: string): boolean;
  /** The asset path of a packaged address (without query or fragment); undefined for any other. */
  assetPathOf(address: string): string | undefined;
  /** Rejects when the file is missing or cannot be read. */
  readText(assetPath: string): Promise<string>;
  /** Reads an address of packaged content; resolves with the failure instead of rejecting. */
  probe(address: string): Promise<AssetProbe>;
}

export type AssetProbe = { readonly ok: true } | { readonly ok: false; readonly code: number; readonly message: string };

/** Code of a failure without any HTTP status (network down, file not cached). */
export const UNREADABLE_CODE = -1;

/** The folders of packaged files; the app shell and its bundles beside them are not page content. */
const CONTENT_FOLDERS = ['downloaded_assets/', 'assets/'] as const;

export function createPackagedAssets(baseUrl: string, fetchFn: typeof fetch): PackagedAssets {
  const base = new URL(baseUrl);
  const request = (address: string): Promise<Response> =>
    // A non-HTML Accept keeps SPA-fallback servers from answering a missing page with the app itself.
    fetchFn(address, { headers: { Accept: 'text/plain, application/octet-stream' } });
  const urlOf = (assetPath: string): string => new URL(assetPath.replace(/^\/+/, ''), base).href;
  const isPackagedAddress = (address: string): boolean => {
    try {
      const url = new URL(address);
      // As served: "downloaded_assets/x/..%2f..%2findex.html" is the app itself, not a packaged page.
      return url.origin === base.origin && CONTENT_FOLDERS.some((folder) => servedInside(url.pathname, base.pathname + folder));
    } catch {
      return false;
    }
  };
  return {
    urlOf,
    isPackagedAddress,
    assetPathOf: (address) => (isPackagedAddress(address) ? new URL(address).pathname.slice(base.pathname.length) : undefined),
    readText: async (assetPath) => {
      const response = await request(urlOf(assetPath));
      if (!response.ok) throw new Error(`Asset ${assetPath} could not be read: ${response.status}`);
      return response.text();
    },
    probe: async (address) => {
      try {
        const response = await request(address);
        // Only the status matters; drop the body.
        void response.body?.cancel();
        return response.ok ? { ok: true } : { ok: false, code: response.status, message: response.statusText };
      } catch (error) {
        return { ok: false, code: UNREADABLE_CODE, message: errorText(error) };
      }
    },
  };
}
