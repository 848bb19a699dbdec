// Platform facilities for web content (in-app web view, external launcher, clipboard).
// Each member is an interface with a browser implementation; tests hand in fakes.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WebPlatform {}

export function createBrowserWebPlatform(): WebPlatform {
  return {};
}
