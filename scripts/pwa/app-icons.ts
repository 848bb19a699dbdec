// The app icons of one build: the build folder's own icons/ files where it has them, else the runtime's.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { imageSize } from 'image-size';
import { lookup } from 'mrmime';

/** Where every icon is served, whichever folder it comes from. */
export const ICONS_URL_PATH = 'assets/icons';

export interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: 'any' | 'maskable';
}

/** The icon names a build folder may supply under icons/; those in the manifest name their purpose. */
export const APP_ICON_NAMES = ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png', 'apple-touch-icon.png', 'favicon.ico'] as const;
const MANIFEST_PURPOSES: Readonly<Partial<Record<(typeof APP_ICON_NAMES)[number], ManifestIcon['purpose']>>> = {
  'icon-192.png': 'any',
  'icon-512.png': 'any',
  'icon-maskable-512.png': 'maskable',
};

/** The build's own icon files, by the URL path each replaces. */
export function buildIconFiles(buildDir: string): ReadonlyMap<string, string> {
  const own = APP_ICON_NAMES.map((name) => [`${ICONS_URL_PATH}/${name}`, join(buildDir, 'icons', name)] as const);
  return new Map(own.filter(([, file]) => existsSync(file)));
}

/**
 * An icon's pixel size and media type, both from its bytes; an icon that cannot be read or is no image fails the
 * build, naming the file.
 */
function iconImage(file: string): { readonly width: number; readonly height: number; readonly type: string } {
  let size;
  try {
    size = imageSize(readFileSync(file));
  } catch (error) {
    throw new Error(`The icon ${file} is not an image that can be read: ${error instanceof Error ? error.message : String(error)}`);
  }
  const { width, height } = size;
  if (!width || !height) throw new Error(`The icon ${file} is an image without pixels`);
  const type = size.type === undefined ? undefined : lookup(size.type);
  if (type === undefined) throw new Error(`The icon ${file} is a ${size.type ?? 'kind of'} image without a media type a launcher knows`);
  return { width, height, type };
}

/**
 * The manifest's icons, sized and typed from the files actually served, so a build's icon of another size or type
 * is announced as what it is.
 */
export function manifestIcons(root: string, buildDir: string): ManifestIcon[] {
  const own = buildIconFiles(buildDir);
  return Object.entries(MANIFEST_PURPOSES).map(([name, purpose]) => {
    const src = `${ICONS_URL_PATH}/${name}`;
    const { width, height, type } = iconImage(own.get(src) ?? join(root, src));
    return { src, sizes: `${width}x${height}`, type, purpose };
  });
}
