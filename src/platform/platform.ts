// Every outside facility the app uses, grouped by the subsystem that needs it.
import { createBrowserAudioPlatform, type AudioPlatform } from './audio';
import { createBrowserDevicePlatform, type DevicePlatform } from './device';
import { createBrowserSystemPlatform, type SystemPlatform } from './system';
import { createBrowserShellPlatform, type ShellPlatform } from './shell';
import { createBrowserWebPlatform, type WebPlatform } from './web';

export interface Platform {
  readonly shell: ShellPlatform;
  readonly audio: AudioPlatform;
  readonly device: DevicePlatform;
  readonly web: WebPlatform;
  readonly system: SystemPlatform;
}

export type PlatformOverrides = { readonly [G in keyof Platform]?: Partial<Platform[G]> };

/** The browser's facilities, with any member replaced by `overrides` (browser tests record calls this way). */
export function createBrowserPlatform(overrides: PlatformOverrides = {}): Platform {
  return {
    shell: { ...createBrowserShellPlatform(), ...overrides.shell },
    audio: { ...createBrowserAudioPlatform(), ...overrides.audio },
    device: { ...createBrowserDevicePlatform(), ...overrides.device },
    web: { ...createBrowserWebPlatform(), ...overrides.web },
    system: { ...createBrowserSystemPlatform(), ...overrides.system },
  };
}
