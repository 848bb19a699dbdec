// The web app manifest of one build: its title, the colours of its app theme, the app icons.
import type { ManifestOptions } from 'vite-plugin-pwa';
import type { ManifestIcon } from './app-icons';

const DEFAULT_THEME_COLOUR = 0xff3f51b5;
const DEFAULT_BACKGROUND_COLOUR = 0xfff1f7f5;

/** The parts of a build file the manifest reads; a file without a theme gets the default colours. */
export interface ManifestSource {
  readonly title: string;
  readonly theme?: { readonly colorScheme?: string; readonly appBarStyle?: { readonly backgroundColor?: number | undefined } };
  readonly colorSchemes?: Readonly<Record<string, { readonly primary: number; readonly background: number }>>;
}

/** CSS hex form of a 32-bit ARGB colour; the manifest has no use for its alpha. */
export function cssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

export function manifestColours(source: ManifestSource): { readonly themeColor: string; readonly backgroundColor: string } {
  const name = source.theme?.colorScheme;
  const scheme = name === undefined ? undefined : source.colorSchemes?.[name];
  return {
    // The status bar above the app bar takes this colour, so it continues the app bar.
    themeColor: cssHex(source.theme?.appBarStyle?.backgroundColor ?? scheme?.primary ?? DEFAULT_THEME_COLOUR),
    backgroundColor: cssHex(scheme?.background ?? DEFAULT_BACKGROUND_COLOUR),
  };
}

/** `icons`: the icons as the build serves them (manifestIcons). */
export function webAppManifest(source: ManifestSource, icons: readonly ManifestIcon[]): Partial<ManifestOptions> {
  const { themeColor, backgroundColor } = manifestColours(source);
  return {
    name: source.title,
    short_name: source.title,
    description: '',
    id: '.',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    // Only the player holds portrait (it locks on open); every other screen follows the device.
    orientation: 'any',
    theme_color: themeColor,
    background_color: backgroundColor,
    icons: [...icons],
  };
}
