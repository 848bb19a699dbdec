// Hands an address to another app on the device: browser, dialler, mail, messaging, maps, store.

export interface ExternalLauncher {
  /** Whether some app on this device can take the address. */
  canOpen(address: string): Promise<boolean>;
  /** Hands the address over; never shows it inside this app. The launch's outcome is not reported. */
  open(address: string): Promise<void>;
}

export type LauncherPlatform = 'android' | 'ios' | 'desktop';

const OPENABLE_SCHEMES: Readonly<Record<LauncherPlatform, readonly string[]>> = {
  android: ['http', 'https', 'mailto', 'tel', 'sms', 'geo', 'market'],
  // Safari has no handler for geo: or market:.
  ios: ['http', 'https', 'mailto', 'tel', 'sms'],
  desktop: ['http', 'https', 'mailto'],
};

const WEB_SCHEMES: readonly string[] = ['http', 'https'];

/** The lower-case scheme without its colon, or undefined for an address without one. */
export function schemeOf(address: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1]?.toLowerCase();
}

export function canOpenOn(platform: LauncherPlatform, address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== undefined && OPENABLE_SCHEMES[platform].includes(scheme);
}

/** User agents of Android phones and iPhones/iPads (iPadOS presents itself as a Mac with touch). */
export function launcherPlatformOf(userAgent: string, maxTouchPoints: number): LauncherPlatform {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1)) return 'ios';
  return 'desktop';
}

export interface BrowserLauncherDeps {
  readonly platform: LauncherPlatform;
  /** Opens a new top-level browsing context that cannot reach back into the app. */
  readonly openBrowser: (address: string) => void;
  /** Lets the system hand the address to the app registered for its scheme. */
  readonly openWithSystem: (address: string) => void;
}

export function createExternalLauncher(deps: BrowserLauncherDeps): ExternalLauncher {
  return {
    canOpen: (address) => Promise.resolve(canOpenOn(deps.platform, address)),
    open: (address) => {
      const scheme = schemeOf(address);
      if (scheme !== undefined && WEB_SCHEMES.includes(scheme)) deps.openBrowser(address);
      else deps.openWithSystem(address);
      return Promise.resolve();
    },
  };
}

export function createBrowserExternalLauncher(win: Window): ExternalLauncher {
  return createExternalLauncher({
    platform: launcherPlatformOf(win.navigator.userAgent, win.navigator.maxTouchPoints),
    openBrowser: (address) => {
      win.open(address, '_blank', 'noopener,noreferrer');
    },
    // A link click is what the system expects for tel:, sms:, mailto:, geo: and market:, also in a standalone app.
    openWithSystem: (address) => {
      const link = win.document.createElement('a');
      link.href = address;
      link.rel = 'noopener';
      link.click();
    },
  });
}
