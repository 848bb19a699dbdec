// The browser's Background Fetch as the page uses it: downloads the browser goes on with when the page
// is gone, showing their progress in a system notification. Absent where the browser has none, or no
// offline worker of ours controls the page (it is the worker that stores what arrives).

export interface BackgroundFetchProgress {
  readonly downloaded: number;
  /** 0 when it was not known up front. */
  readonly downloadTotal: number;
  /** Empty while it runs. */
  readonly result: '' | 'success' | 'failure';
}

export interface BackgroundFetchOptions {
  /** What the notification says is downloading. */
  readonly title: string;
  /** Bytes in all, 0 when not known; the browser shows a bar and checks the room up front when it is. */
  readonly downloadTotal: number;
}

export interface BackgroundFetchPort {
  /** Starts the browser's download of `requests` as `id`; rejects where the browser refuses it. */
  readonly fetch: (
    id: string,
    requests: readonly Request[],
    options: BackgroundFetchOptions,
    onProgress: (progress: BackgroundFetchProgress) => void,
  ) => Promise<void>;
  /** Listens to what the offline worker posts to this window, until the returned function is called. */
  readonly messages: (listener: (data: unknown) => void) => () => void;
}

interface BrowserRegistration extends EventTarget {
  readonly downloaded: number;
  readonly downloadTotal: number;
  readonly result: '' | 'success' | 'failure';
}

interface BrowserManager {
  fetch(id: string, requests: Request[], options: { title: string; downloadTotal?: number }): Promise<BrowserRegistration>;
}

function isManager(value: unknown): value is BrowserManager {
  return typeof value === 'object' && value !== null && 'fetch' in value && typeof value.fetch === 'function';
}

/** The page's Background Fetch, when there is one and our worker controls the page. */
export async function browserBackgroundFetch(): Promise<BackgroundFetchPort | undefined> {
  if (!('serviceWorker' in navigator) || navigator.serviceWorker.controller === null) return undefined;
  const registration = await navigator.serviceWorker.getRegistration();
  const manager: unknown = registration !== undefined && 'backgroundFetch' in registration ? registration.backgroundFetch : undefined;
  if (!isManager(manager)) return undefined;
  const container = navigator.serviceWorker;
  return {
    fetch: async (id, requests, options, onProgress) => {
      const fetching = await manager.fetch(id, [...requests], {
        title: options.title,
        ...(options.downloadTotal > 0 ? { downloadTotal: options.downloadTotal } : {}),
      });
      fetching.addEventListener('progress', () =>
        onProgress({ downloaded: fetching.downloaded, downloadTotal: fetching.downloadTotal, result: fetching.result }),
      );
    },
    messages: (listener) => {
      const heard = (event: MessageEvent<unknown>): void => listener(event.data);
      container.addEventListener('message', heard);
      return () => container.removeEventListener('message', heard);
    },
  };
}
