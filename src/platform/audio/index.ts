// Platform facilities for audio playback (engine, background media session, tag reader worker, temporary files).
// Each member is an interface with a browser implementation; tests hand in fakes.
import type { AudioEngineFactory } from './audio-engine';
import type { BackgroundAudioService } from './audio-service';
import { HtmlAudioEngine } from './html-audio-engine';
import { createAudioElement } from './media-element';
import { browserMediaSession } from './media-session-port';
import { createMediaSessionService } from './media-session-service';
import { createObjectUrlTempFiles } from './object-url-temp-files';
import type { PictureReader } from './picture-reader';
import { createWorkerPictureReader, type WorkerPort } from './tags/worker-picture-reader';
import type { TempFiles } from './temp-files';

export interface AudioPlatform {
  readonly createEngine: AudioEngineFactory;
  readonly service: BackgroundAudioService;
  readonly pictures: PictureReader;
  readonly tempFiles: TempFiles;
  /** The bytes of a packaged file, by its path ("downloaded_assets/..." or "assets/..."). */
  readonly readAsset: (path: string) => Promise<Uint8Array>;
}

function isAppleMobile(): boolean {
  return /iPhone|iPad|iPod/.test(navigator.userAgent) || (/Macintosh/.test(navigator.userAgent) && navigator.maxTouchPoints > 1);
}

async function readPackagedFile(path: string): Promise<Uint8Array> {
  const url = new URL(path.replace(/^\/+/, ''), document.baseURI);
  if (url.origin !== location.origin) throw new Error(`Not a packaged file: ${path}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Packaged file ${path} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function startPictureWorker(): WorkerPort {
  const worker = new Worker(new URL('./tags/picture.worker.ts', import.meta.url), { type: 'module', name: 'picture-reader' });
  return {
    listen: (onMessage, onError) => {
      worker.onmessage = (event: MessageEvent<unknown>) => onMessage(event.data);
      worker.onerror = () => onError();
      worker.onmessageerror = () => onError();
    },
    postMessage: (message, transfer) => worker.postMessage(message, transfer),
    terminate: () => worker.terminate(),
  };
}

export function createBrowserAudioPlatform(): AudioPlatform {
  return {
    createEngine: () =>
      new HtmlAudioEngine({
        element: createAudioElement(),
        baseUrl: document.baseURI,
        random: Math.random,
        every: (ms, tick) => {
          const id = setInterval(tick, ms);
          return () => clearInterval(id);
        },
      }),
    service: createMediaSessionService(browserMediaSession(), { preferTrackButtons: isAppleMobile() }),
    pictures: createWorkerPictureReader(startPictureWorker),
    tempFiles: createObjectUrlTempFiles(URL),
    readAsset: readPackagedFile,
  };
}
