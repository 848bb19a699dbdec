// Registers an audio file as the phone's ringtone, notification or alarm sound.
import { PlatformCallError } from './platform-call-error';
import { androidApiLevel } from './platform-level';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

/** A native shell supplies the real one; results are true when the system took the sound. */
export interface SystemSoundSetter {
  /** The platform API level (Android's SDK number; 0 where there is none). */
  platformLevel(): Promise<number>;
  /** `path` is a packaged asset path such as "downloaded_assets/…/track.mp3". */
  setFromAsset(kind: RingtoneKind, path: string): Promise<boolean>;
  setFromNetwork(kind: RingtoneKind, address: string): Promise<boolean>;
}

export const SYSTEM_SOUND_UNAVAILABLE = 'Setting a system sound is not available in a web browser.';
/** The failure code of a setter that cannot exist here, as opposed to one that tried and failed. */
export const SYSTEM_SOUND_UNAVAILABLE_CODE = 'unavailable';

/** No browser can change the phone's sounds, so both calls fail the way a refusing platform would. */
export function createBrowserSystemSoundSetter(userAgent: string): SystemSoundSetter {
  const unavailable = (): Promise<boolean> =>
    Promise.reject(new PlatformCallError(SYSTEM_SOUND_UNAVAILABLE_CODE, SYSTEM_SOUND_UNAVAILABLE));
  return {
    platformLevel: () => Promise.resolve(androidApiLevel(userAgent)),
    setFromAsset: unavailable,
    setFromNetwork: unavailable,
  };
}
