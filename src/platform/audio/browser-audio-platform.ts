// The browser implementations of the audio platform, loaded when the player first needs them.
import { Subscription } from 'rxjs';
import type { AudioPlatform } from './index';
import { HtmlAudioEngine } from './html-audio-engine';
import { createAudioElement, HAVE_FUTURE_DATA, type MediaElementPort } from './media-element';
import { browserMediaSession } from './media-session-port';
import { createMediaSessionService } from './media-session-service';
import { createObjectUrlTempFiles } from './object-url-temp-files';
import { browserBackgroundFetch } from './background-fetch';
import { createTrackDownloads, elementDecodes } from './browser-track-downloads';
import { storedInCaches } from './offline-copies';
import { browserOnline } from './online-status';
import { ASSET_SCHEME, playableUrl } from './source-address';
import { picturesAhead } from './tags/pictures-ahead';
import { createWorkerPictureReader, type WorkerPort } from './tags/worker-picture-reader';
import { createBrowserTimers } from '../shell/timers';

function isAppleMobile(): boolean {
  return /iPhone|iPad|iPod/.test(navigator.userAgent) || (/Macintosh/.test(navigator.userAgent) && navigator.maxTouchPoints > 1);
}

function packagedUrl(path: string): string {
  const url = new URL(path.replace(/^\/+/, ''), document.baseURI);
  if (url.origin !== location.origin) throw new Error(`Not a packaged file: ${path}`);
  return url.href;
}

async function readPackagedFile(path: string): Promise<Uint8Array> {
  const response = await fetch(packagedUrl(path));
  if (!response.ok) throw new Error(`Packaged file ${path} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The screen's longer side in device pixels: the largest a picture can be shown. */
const screenSide = (): number => Math.max(1, Math.ceil(Math.max(screen.width, screen.height) * devicePixelRatio));

function startPictureWorker(): WorkerPort {
  const worker = new Worker(new URL('./tags/picture.worker.ts', import.meta.url), { type: 'module', name: 'picture-reader' });
  return {
    listen: (onMessage, onError) => {
      worker.onmessage = (event: MessageEvent<unknown>) => onMessage(event.data);
      worker.onerror = () => onError();
      worker.onmessageerror = () => onError();
    },
    postMessage: (message) => worker.postMessage(message),
    terminate: () => worker.terminate(),
  };
}

const ignore = (): void => {};

export function createLoadedAudioPlatform(): AudioPlatform {
  /** An element already buffering the source the next engine will most likely play, and the preparation that set it. */
  let spare: { readonly element: MediaElementPort; readonly address: string; readonly by: Subscription } | undefined;
  // The media session shows each artwork file through the rendition the store keeps for it.
  const tempFiles = createObjectUrlTempFiles(URL);
  const pictures = picturesAhead(createWorkerPictureReader(startPictureWorker, packagedUrl, screenSide), createBrowserTimers(window));
  const takeSpare = (): MediaElementPort => {
    const element = spare?.element ?? createAudioElement();
    spare = undefined;
    return element;
  };
  return {
    prepare: (address) => {
      let url: string;
      try {
        url = playableUrl(address, document.baseURI);
      } catch {
        return Subscription.EMPTY;
      }
      const element = spare?.element ?? createAudioElement();
      const prepared = new Subscription(() => {
        if (spare?.by !== prepared) return;
        // Not taken by an engine, nor prepared anew: stop buffering and free the decoder.
        spare = undefined;
        element.removeAttribute('src');
        element.load();
      });
      spare = { element, address, by: prepared };
      // Still this preparation's spare: an engine that took it meanwhile loads its own source.
      const load = (): void => {
        if (spare?.by === prepared && element.src !== url) element.src = url;
      };
      // A packaged track's picture is read first, so the element takes the tag's bytes from the browser's cache.
      if (address.startsWith(ASSET_SCHEME) && element.src !== url)
        prepared.add(pictures.readAhead(address.slice(ASSET_SCHEME.length), load));
      else load();
      return prepared;
    },
    startPrepared: (address) => {
      const element = spare?.address === address ? spare.element : undefined;
      if (element === undefined || element.readyState < HAVE_FUTURE_DATA || element.error !== null) return undefined;
      // With enough data the browser queues the playing event at once, and settles play() with it.
      return element.play().catch(ignore);
    },
    createEngine: () =>
      new HtmlAudioEngine({
        element: takeSpare(),
        baseUrl: document.baseURI,
        random: Math.random,
        every: (ms, tick) => {
          const id = setInterval(tick, ms);
          return () => clearInterval(id);
        },
      }),
    service: createMediaSessionService(browserMediaSession(), { preferTrackButtons: isAppleMobile(), artwork: tempFiles }),
    pictures,
    tempFiles,
    readAsset: readPackagedFile,
    offlineCopies: {
      online: browserOnline(),
      stored: (addresses) => storedInCaches(addresses, document.baseURI, typeof caches === 'undefined' ? undefined : caches),
    },
    downloads: createTrackDownloads({
      caches: typeof caches === 'undefined' ? undefined : caches,
      fetch: (input, init) => fetch(input, init),
      base: document.baseURI,
      decodes: elementDecodes,
      now: () => Date.now(),
      persist: () => navigator.storage?.persist?.() ?? Promise.resolve(false),
      estimate: async () => {
        const estimate = await navigator.storage?.estimate?.();
        return estimate?.usage === undefined || estimate.quota === undefined ? undefined : { usage: estimate.usage, quota: estimate.quota };
      },
      background: browserBackgroundFetch,
    }),
  };
}
