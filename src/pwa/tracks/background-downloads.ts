// The offline worker's part of downloads the browser runs in the background: when the browser is done
// (or gives up, or the listener cancels), what arrived goes into the track store, each file only when
// it is whole, and the app's windows hear how each track went. A tap on the notification opens the app.
import {
  backgroundFailure,
  BACKGROUND_DONE,
  titleOfBackgroundDownload,
  type BackgroundDone,
  type BackgroundOutcome,
} from '../../common/background-downloads';
import { storeFetched, type FetchedRecord } from './store-fetched';

declare const self: ServiceWorkerGlobalScope;

interface FetchedRegistration {
  readonly id: string;
  readonly failureReason: string;
  matchAll(): Promise<readonly FetchedRecord[]>;
}

interface BackgroundFetchEvent extends ExtendableEvent {
  readonly registration: FetchedRegistration;
  /** Only on success and failure. */
  readonly updateUI?: (options: { readonly title: string }) => Promise<void>;
}

function isBackgroundFetchEvent(event: Event): event is BackgroundFetchEvent {
  return 'registration' in event && 'waitUntil' in event;
}

async function tellWindows(done: BackgroundDone): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const window of windows) window.postMessage(done);
}

async function finished(event: BackgroundFetchEvent, title: string): Promise<void> {
  const { registration } = event;
  let outcomes: readonly BackgroundOutcome[] = [];
  try {
    outcomes = await storeFetched(self.caches, await registration.matchAll(), registration.failureReason, Date.now());
    const whole = outcomes.length > 0 && outcomes.every((outcome) => 'bytes' in outcome);
    await event.updateUI?.({ title: whole ? `Downloaded for offline: ${title}` : `Download stopped: ${title}` });
  } catch {
    // The windows still hear of it: a track without an outcome counts as failed there.
  }
  await tellWindows({ type: BACKGROUND_DONE, id: registration.id, outcomes });
}

async function cancelled(event: BackgroundFetchEvent): Promise<void> {
  const { registration } = event;
  const records = await registration.matchAll().catch((): readonly FetchedRecord[] => []);
  const outcomes = records.map((record): BackgroundOutcome => ({ url: record.request.url, failed: backgroundFailure('aborted') }));
  await tellWindows({ type: BACKGROUND_DONE, id: registration.id, outcomes });
}

/** A tap on the notification brings the app forward, or opens it. */
async function openApp(): Promise<void> {
  const [window] = await self.clients.matchAll({ type: 'window' });
  if (window !== undefined) await window.focus();
  else await self.clients.openWindow(self.registration.scope);
}

export function registerBackgroundDownloads(): void {
  const on = (type: string, handle: (event: BackgroundFetchEvent, title: string) => Promise<void>): void =>
    self.addEventListener(type, (event) => {
      if (!isBackgroundFetchEvent(event)) return;
      const title = titleOfBackgroundDownload(event.registration.id);
      // Another part of the app's background downloads, not one of tracks.
      if (title === undefined) return;
      event.waitUntil(handle(event, title).catch(() => undefined));
    });
  on('backgroundfetchsuccess', finished);
  on('backgroundfetchfail', finished);
  on('backgroundfetchabort', cancelled);
  on('backgroundfetchclick', openApp);
}
