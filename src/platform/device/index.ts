// Platform facilities for device facilities of the player screen (orientation lock, system-sound setter, storage permission).
// Each member is an interface with a browser implementation; tests hand in fakes.
import { createBrowserOrientationLock, type OrientationLock } from './orientation-lock';
import { createBrowserStoragePermission, type StoragePermission } from './storage-permission';
import { createBrowserSystemSoundSetter, type SystemSoundSetter } from './system-sound-setter';

export type { OrientationLock } from './orientation-lock';
export type { StoragePermission } from './storage-permission';
export type { RingtoneKind, SystemSoundSetter } from './system-sound-setter';
export { PlatformCallError } from './platform-call-error';

export interface DevicePlatform {
  readonly orientationLock: OrientationLock;
  readonly systemSoundSetter: SystemSoundSetter;
  readonly storagePermission: StoragePermission;
}

export function createBrowserDevicePlatform(): DevicePlatform {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    orientationLock: createBrowserOrientationLock(typeof screen === 'undefined' ? undefined : screen.orientation),
    systemSoundSetter: createBrowserSystemSoundSetter(nav?.userAgent ?? ''),
    storagePermission: createBrowserStoragePermission(nav?.storage),
  };
}
