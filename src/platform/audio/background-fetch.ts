// The browser's Background Fetch as the page uses it: downloads the browser goes on with when the page
// is gone, showing their progress in a system notification. Absent where the browser has none, or no
// offline worker of ours controls the page (it is the worker that stores what arrives).
import { titleOfBackgroundDownload } from '../../common/background-downloads';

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

/** One of our downloads the browser is going on with, started before this page perhaps. */
export interface RunningBackgroundFetch {
  readonly id: string;
  /** The addresses it fetches. */
  readonly urls: readonly string[];
  /** Hears where it is, then its progress from now on. */
  readonly follow: (onProgress: (progress: BackgroundFetchProgress) => void) => void;
}

export interface BackgroundFetchPort {
  /** Starts the browser's download of `requests` as `id`; rejects where the browser refuses it. */
  readonly fetch: (
    id: string,
    requests: readonly Request[],
    options: BackgroundFetchOptions,
    onProgress: (progress: BackgroundFetchProgress) => void,
  ) => Promise<void>;
  /** Our downloads the browser is going on with now. */
  readonly running: () => Promise<readonly RunningBackgroundFetch[]>;
  /** Listens to what the offline worker posts to this window, until the returned function is called. */
  readonly messages: (listener: (data: unknown) => void) => () => void;
}

interface BrowserRegistration extends EventTarget {
  readonly downloaded: number;
  readonly downloadTotal: number;
  readonly result: '' | 'success' | 'failure';
}

interface NotificationIcon {
  readonly src: string;
  readonly sizes?: string;
  readonly type?: string;
}

interface BrowserManager {
  fetch(
    id: string,
    requests: Request[],
    options: { title: string; downloadTotal?: number; icons: NotificationIcon[] },
  ): Promise<BrowserRegistration>;
  getIds(): Promise<string[]>;
  get(id: string): Promise<(BrowserRegistration & { matchAll(): Promise<{ readonly request: Request }[]> }) | undefined>;
}

function isManager(value: unknown): value is BrowserManager {
  return (
    typeof value === 'object' &&
    value !== null &&
    'fetch' in value &&
    typeof value.fetch === 'function' &&
    'getIds' in value &&
    typeof value.getIds === 'function' &&
    'get' in value &&
    typeof value.get === 'function'
  );
}

const progressOf = (registration: BrowserRegistration): BackgroundFetchProgress => ({
  downloaded: registration.downloaded,
  downloadTotal: registration.downloadTotal,
  result: registration.result,
});

/** The app's own icons, as the page names them, for the notification: pictures, not the favicon file. */
function appIcons(): NotificationIcon[] {
  return [...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"][type^="image/"]')].map((link) => ({
    src: link.href,
    ...(link.sizes.value === '' ? {} : { sizes: link.sizes.value }),
    type: link.type,
  }));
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
        icons: appIcons(),
        ...(options.downloadTotal > 0 ? { downloadTotal: options.downloadTotal } : {}),
      });
      fetching.addEventListener('progress', () => onProgress(progressOf(fetching)));
    },
    running: async () => {
      const ids = (await manager.getIds()).filter((id) => titleOfBackgroundDownload(id) !== undefined);
      const found = await Promise.all(
        ids.map(async (id): Promise<RunningBackgroundFetch[]> => {
          const registration = await manager.get(id);
          if (registration === undefined || registration.result !== '') return [];
          const records = await registration.matchAll().catch(() => []);
          return [
            {
              id,
              urls: records.map((record) => record.request.url),
              follow: (onProgress) => {
                registration.addEventListener('progress', () => onProgress(progressOf(registration)));
                // Where it is now, before its next step.
                onProgress(progressOf(registration));
              },
            },
          ];
        }),
      );
      return found.flat();
    },
    messages: (listener) => {
      const heard = (event: MessageEvent<unknown>): void => listener(event.data);
      container.addEventListener('message', heard);
      return () => container.removeEventListener('message', heard);
    },
  };
}
