// Platform facilities for device facilities of the player screen (orientation lock, system-sound setter, storage permission).
// Each member is an interface with a browser implementation; tests hand in fakes.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DevicePlatform {}

export function createBrowserDevicePlatform(): DevicePlatform {
  return {};
}
