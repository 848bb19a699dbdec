// Platform facilities for the app shell (history, locales, fonts, lifecycle of the UI).
// Each member is an interface with a browser implementation; tests hand in fakes.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShellPlatform {}

export function createBrowserShellPlatform(): ShellPlatform {
  return {};
}
