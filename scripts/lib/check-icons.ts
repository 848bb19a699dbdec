// The build folder's own app icons (icons/): each a whole picture of the type its extension says
// and of the pixel size its name promises; a file the build would not use is named, not dropped silently.
import { readFileSync } from 'node:fs';
import { basename, extname } from 'node:path';
import { closestName } from '../../src/common/closest-name';
import type { Finding } from '../../src/config/build-file/finding';
import { APP_ICON_NAMES } from '../pwa/app-icons';
import { pictureProblem } from './packaged-file-kind';

/** The pixel size a launcher expects for each name; the favicon may be any square. */
const ICON_PIXELS: Readonly<Partial<Record<(typeof APP_ICON_NAMES)[number], number>>> = {
  'icon-192.png': 192,
  'icon-512.png': 512,
  'icon-maskable-512.png': 512,
  'apple-touch-icon.png': 180,
};

const isIconName = (name: string): name is (typeof APP_ICON_NAMES)[number] => (APP_ICON_NAMES as readonly string[]).includes(name);

/** Findings for the icon files `files` (absolute paths under the build folder's icons/). */
export function iconFindings(files: readonly string[], name: (file: string) => string): Finding[] {
  return files.flatMap((file): Finding[] => {
    const iconName = basename(file);
    const at = name(file);
    if (!isIconName(iconName)) {
      const meant = closestName(iconName, APP_ICON_NAMES);
      const hint = meant === undefined ? `the build uses only ${APP_ICON_NAMES.join(', ')}` : `did you mean "${meant}"?`;
      return [{ severity: 'warning', file: at, message: `is not an icon name the build uses, so it is left out: ${hint}` }];
    }
    const { problem, size } = pictureProblem(readFileSync(file), extname(iconName));
    if (problem !== undefined) return [{ severity: 'problem', file: at, message: problem }];
    const pixels = ICON_PIXELS[iconName];
    if (size?.width !== size?.height) {
      return [{ severity: 'problem', file: at, message: `is ${size?.width}x${size?.height} pixels; an app icon must be square` }];
    }
    if (pixels !== undefined && size?.width !== pixels) {
      return [
        {
          severity: 'warning',
          file: at,
          message: `is ${size?.width}x${size?.height} pixels, where its name promises ${pixels}x${pixels}; launchers scale it and it may look blurred`,
        },
      ];
    }
    return [];
  });
}
