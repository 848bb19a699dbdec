// Device facilities of the player screen: orientation lock, system-sound setter, storage permission,
// countdown clock, where the listener left off, the hand-off of sound files.
// Each member is an interface with a browser implementation; tests hand in fakes.
import { createBrowserCountdownClock, type CountdownClock } from './countdown-clock';
import { createBrowserOrientationLock, type OrientationLock } from './orientation-lock';
import { createBrowserStoragePermission, type StoragePermission } from './storage-permission';
import { createBrowserListeningPlaceStorage, type ListeningPlaceStorage } from './listening-place-storage';
import { createBrowserSoundFileHandOff, type SoundFileHandOff } from './sound-file-handoff';
import { createBrowserSystemSoundSetter, type SystemSoundSetter } from './system-sound-setter';

export type { CountdownClock, MonotonicClock, Ticker } from './countdown-clock';
export type { OrientationLock } from './orientation-lock';
export type { StoragePermission } from './storage-permission';
export type { RingtoneKind, SystemSoundSetter } from './system-sound-setter';
export { SYSTEM_SOUND_UNAVAILABLE, SYSTEM_SOUND_UNAVAILABLE_CODE } from './system-sound-setter';
export type { HandOffOutcome, SoundFile, SoundFileHandOff } from './sound-file-handoff';
export type { ListeningPlaceStorage } from './listening-place-storage';
export { PlatformCallError } from './platform-call-error';

export interface DevicePlatform {
  readonly orientationLock: OrientationLock;
  readonly systemSoundSetter: SystemSoundSetter;
  /** Where the setter is unavailable: the track's file is shared or saved for the person to set. */
  readonly soundFileHandOff: SoundFileHandOff;
  readonly storagePermission: StoragePermission;
  /** Drives the sleep timer. */
  readonly countdownClock: CountdownClock;
  /** Where the listener left off, kept on the device. */
  readonly listeningPlace: ListeningPlaceStorage;
}

export function createBrowserDevicePlatform(): DevicePlatform {
  return {
    orientationLock: createBrowserOrientationLock(screen.orientation),
    systemSoundSetter: createBrowserSystemSoundSetter(navigator.userAgent),
    soundFileHandOff: createBrowserSoundFileHandOff({
      navigator,
      document,
      fetch: (...args) => fetch(...args),
      URL,
      setTimeout: (run, ms) => setTimeout(run, ms),
    }),
    storagePermission: createBrowserStoragePermission(navigator.storage),
    countdownClock: createBrowserCountdownClock(window),
    listeningPlace: createBrowserListeningPlaceStorage({ storage: () => window.localStorage, window, document }),
  };
}
