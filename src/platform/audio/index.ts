// Platform facilities for audio playback (engine, background media session, tag reader worker, temporary files).
// Each member is an interface with a browser implementation; tests hand in fakes.
import { Subscription } from 'rxjs';
import type { AudioEngineFactory } from './audio-engine';
import type { BackgroundAudioService } from './audio-service';
import type { OfflineCopies } from './offline-copies';
import { browserOnline } from './online-status';
import type { TrackDownloads } from './track-downloads';
import type { PictureReader } from './picture-reader';
import type { TempFiles } from './temp-files';

export interface AudioPlatform {
  /** Called by the handler factory that the service's initialisation runs. */
  readonly createEngine: AudioEngineFactory;
  readonly service: BackgroundAudioService;
  readonly pictures: PictureReader;
  readonly tempFiles: TempFiles;
  /** The bytes of a packaged file, by its path ("downloaded_assets/..." or "assets/..."). */
  readonly readAsset: (path: string) => Promise<Uint8Array>;
  /**
   * Loads the audio code and starts buffering the source `address`, so the next engine created plays it
   * without a load of its own. Unsubscribing drops what no engine has taken.
   */
  readonly prepare: (address: string) => Subscription;
  /**
   * Starts the element prepared with `address` at once, on the tap, for the next engine to take playing.
   * Undefined when no element holds that source ready to play; otherwise resolves once it plays or cannot.
   */
  readonly startPrepared: (address: string) => Promise<void> | undefined;
  /** Which tracks can play with no network. */
  readonly offlineCopies: OfflineCopies;
  /** Tracks downloaded for offline play. */
  readonly downloads: TrackDownloads;
}

/** Keeps the engine, the media session and the worker bridge out of the first screen's code. */
export function createBrowserAudioPlatform(): AudioPlatform {
  let loaded: AudioPlatform | undefined;
  let loading: Promise<AudioPlatform> | undefined;
  const load = (): Promise<AudioPlatform> =>
    (loading ??= import('./browser-audio-platform').then((module) => (loaded = module.createLoadedAudioPlatform())));
  return {
    createEngine: () => {
      // The service's initialisation loads the implementations before it runs the handler factory.
      if (loaded === undefined) throw new Error('The audio engine is created only by the service initialisation');
      return loaded.createEngine();
    },
    service: {
      init: async (factory, settings) => (await load()).service.init(factory, settings),
      // Nothing was bound before the audio code loaded.
      release: () => loaded?.service.release(),
    },
    pictures: { readPicture: async (path, signal, fetched) => (await load()).pictures.readPicture(path, signal, fetched) },
    tempFiles: { write: async (...file) => (await load()).tempFiles.write(...file) },
    readAsset: async (path) => (await load()).readAsset(path),
    offlineCopies: {
      online: browserOnline(),
      stored: async (addresses) => (await load()).offlineCopies.stored(addresses),
    },
    downloads: {
      download: async (address, progress) => (await load()).downloads.download(address, progress),
      downloadAll: async (addresses, about, events) => (await load()).downloads.downloadAll(addresses, about, events),
      underway: async (addresses) => (await load()).downloads.underway?.(addresses) ?? new Set<string>(),
      downloaded: async (addresses) => (await load()).downloads.downloaded(addresses),
      list: async () => (await load()).downloads.list(),
      remove: async (urls) => (await load()).downloads.remove(urls),
      space: async () => (await load()).downloads.space(),
      // Only the player's code asks, once the audio code is in.
      urlOf: (address) => loaded?.downloads.urlOf(address) ?? address,
    },
    // Nothing can be prepared before the audio code has loaded.
    startPrepared: (address) => loaded?.startPrepared(address),
    prepare: (address) => {
      const prepared = new Subscription();
      load().then(
        (platform) => {
          if (!prepared.closed) prepared.add(platform.prepare(address));
        },
        () => {
          // the audio code failed to load; the play tap will report it
        },
      );
      return prepared;
    },
  };
}
