// Platform facilities for the outside services (crash-reporting SDK, analytics SDK, platform-services core, device information, key-value store, HTTP, lifecycle, timers, random, developer log).
// Each member is an interface with a browser implementation; tests hand in fakes.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServicesPlatform {}

export function createBrowserServicesPlatform(): ServicesPlatform {
  return {};
}
