// What of the build file the preview server reads only as it starts: the fonts it cuts (text faces,
// icon glyphs, the scripts its texts are written in). An edit that changes these needs a new server,
// or the open page would draw the new texts and icons with the old fonts.
import type { BuildFile } from '../../src/config/build-file/validate';
import { configuredIcons, faceKey, textFacesIn } from './font-selection';

/** Latin faces are always cut whole; only characters past them can need another subset. */
const LAST_ALWAYS_CUT = 0x024f;

/** Equal for two build files exactly when the server's fonts serve both. */
export function fixedPartsKey(build: BuildFile): string {
  const faces = textFacesIn(build).map(faceKey).sort();
  const icons = [...configuredIcons(build)].map(([family, points]) => `${family}:${[...points].sort((a, b) => a - b).join(',')}`).sort();
  const characters = [...new Set(JSON.stringify(build))].filter((character) => (character.codePointAt(0) ?? 0) > LAST_ALWAYS_CUT).sort();
  return JSON.stringify({ faces, icons, characters });
}
