// Platform facilities for audio playback (engine, background media session, tag reader worker, temporary files).
// Each member is an interface with a browser implementation; tests hand in fakes.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AudioPlatform {}

export function createBrowserAudioPlatform(): AudioPlatform {
  return {};
}
