// Platform facilities for audio playback (engine, background media session, tag reader worker, temporary files).
// Each member is an interface with a browser implementation; tests hand in fakes.
import type { AudioEngineFactory } from './audio-engine';
import type { BackgroundAudioService } from './audio-service';
import type { PictureReader } from './picture-reader';
import type { TempFiles } from './temp-files';

export interface AudioPlatform {
  readonly createEngine: AudioEngineFactory;
  readonly service: BackgroundAudioService;
  readonly pictures: PictureReader;
  readonly tempFiles: TempFiles;
  /** The bytes of a packaged file, by its path ("downloaded_assets/..." or "assets/..."). */
  readonly readAsset: (path: string) => Promise<Uint8Array>;
}

const notReady = (): never => {
  throw new Error('Audio playback is not available yet');
};

export function createBrowserAudioPlatform(): AudioPlatform {
  return {
    createEngine: notReady,
    service: { init: () => Promise.reject(new Error('Audio playback is not available yet')) },
    pictures: { readPicture: () => Promise.resolve(undefined) },
    tempFiles: { write: () => Promise.reject(new Error('Audio playback is not available yet')) },
    readAsset: () => Promise.reject(new Error('Audio playback is not available yet')),
  };
}
